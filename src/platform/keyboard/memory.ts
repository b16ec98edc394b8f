// The soft keyboard for tests: records for which windows it was asked.
import type { Keyboard } from './types';

export interface MemoryKeyboard extends Keyboard {
  /** Ids of the windows that asked, oldest first. */
  readonly asked: string[];
}

export function createMemoryKeyboard(): MemoryKeyboard {
  const asked: string[] = [];
  return { asked, show(win) { asked.push(win.id); } };
}
