// The browser scanner. Its camera view and its decoder are fetched the first time a code is to be read, so they
// weigh nothing on start-up.
import { CancelledError } from '../media/errors';
import type { Files } from '../media/types';
import type { Scanner, ScanSession } from './types';

const work = () => import('./camera');

export function createBrowserScanner(files: Files): Scanner {
  return {
    start(mount, styles = {}) {
      let stopped = false;
      let inner: ScanSession | null = null;
      const result = work().then((m) => {
        if (stopped) throw new CancelledError();
        inner = m.startCameraScan(mount, styles);
        return inner.result;
      });
      return {
        result,
        stop() {
          stopped = true;
          inner?.stop();
        },
      };
    },
    scanImage: async (path) => (await work()).scanPicture(files, path),
  };
}
