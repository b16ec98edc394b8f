// The clipboard for tests: remembers what was copied and can be made to refuse.
import type { Clipboard } from './types';

export interface MemoryClipboard extends Clipboard {
  /** Every text copied, oldest first. */
  readonly copied: string[];
  /** What the clipboard holds now. */
  text(): string | null;
  /** Makes the next copy fail, as a system that refuses would. */
  refuseNext(): void;
}

export function createMemoryClipboard(): MemoryClipboard {
  const copied: string[] = [];
  let refuse = false;
  return {
    copied,
    text: () => copied.at(-1) ?? null,
    refuseNext() { refuse = true; },
    async copy(text) {
      if (refuse) { refuse = false; throw new Error('the clipboard refused the text'); }
      copied.push(String(text ?? ''));
    },
  };
}
