// Speech input of tests: what the person says next, scripted.
import { CancelledError } from '../media/errors';
import type { Speech } from './types';

export interface MemorySpeech extends Speech {
  /** The next listenings hear these texts, fail with these errors, or ('cancel') hear nothing. */
  say(...answers: Array<string | Error | 'cancel'>): void;
  /** The options of every listening so far. */
  readonly asked: Array<{ lang?: string; engine?: string }>;
}

export function createMemorySpeech(): MemorySpeech {
  const queue: Array<string | Error | 'cancel'> = [];
  const asked: MemorySpeech['asked'] = [];
  return {
    asked,
    say: (...a) => { queue.push(...a); },
    async listen(options = {}) {
      asked.push({ ...options });
      const a = queue.shift() ?? 'cancel';
      if (a === 'cancel') throw new CancelledError();
      if (a instanceof Error) throw a;
      return a;
    },
  };
}
