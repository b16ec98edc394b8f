// The scanner of tests: the camera reads what a test holds up, pictures hold what a test says they hold.
import { CancelledError, MissingFileError } from '../media/errors';
import type { Files } from '../media/types';
import type { Scanner, ScanSession, ScanStyles } from './types';

export interface Code { type: number; text: string }

export interface MemoryScanSession extends ScanSession {
  readonly mount: HTMLElement | null;
  readonly styles: ScanStyles;
  readonly stopped: boolean;
}

export interface MemoryScanner extends Scanner {
  /** Every camera session started, in order. */
  readonly sessions: MemoryScanSession[];
  /** The running camera reads a code; false when no session is running. */
  show(code: Code): boolean;
  /** The camera cannot be opened next time. */
  failNextStart(error?: Error): void;
  /** What the next pictures decoded hold, in order: a code, or nothing (also when none is queued). */
  nextPictures(...codes: Array<Code | null>): void;
}

export function createMemoryScanner(files: Files): MemoryScanner {
  const sessions: MemoryScanSession[] = [];
  const running: Array<{ read(c: Code): void }> = [];
  const pictures: Array<Code | null> = [];
  let failure: Error | null = null;
  return {
    sessions,
    show(code) {
      const s = running.shift();
      s?.read(code);
      return !!s;
    },
    failNextStart(error = new Error('the camera cannot be opened')) { failure = error; },
    nextPictures(...codes) { pictures.push(...codes); },
    start(mount, styles = {}) {
      let stopped = false;
      let resolveRead!: (c: Code) => void;
      let rejectRead!: (e: Error) => void;
      const result = new Promise<Code>((resolve, reject) => { resolveRead = resolve; rejectRead = reject; }).then((c) => ({ ...c, file: null }));
      const entry = {
        read(c: Code) { if (!stopped) { stopped = true; resolveRead(c); } },
      };
      const session: MemoryScanSession = {
        mount,
        styles: { ...styles },
        get stopped() { return stopped; },
        result,
        stop() {
          if (stopped) return;
          stopped = true;
          const i = running.indexOf(entry);
          if (i >= 0) running.splice(i, 1);
          rejectRead(new CancelledError());
        },
      };
      if (failure) {
        const e = failure;
        failure = null;
        stopped = true;
        rejectRead(e);
      } else {
        running.push(entry);
      }
      // A session nobody awaits must not end the test run with an unhandled rejection.
      result.catch(() => undefined);
      sessions.push(session);
      return session;
    },
    async scanImage(path) {
      if (!(await files.read(path))) throw new MissingFileError(path);
      const code = pictures.shift() ?? null;
      return code ? { ...code, file: path } : null;
    },
  };
}
