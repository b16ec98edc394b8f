// Shared set-up of the crop and scan screens' tests: a client whose opener window records the answers it hears.
import { recorderScreen, startClient, type TestClient } from '../test/harness';
import type { AppWindow, Extras } from '../platform';
import type { SettingsEnv } from '../core/settings';

export const OPENER_PAGE = 'html/test/opener';

export interface UtilClient {
  c: TestClient;
  /** The window that opens the screen under test and records `imgCutOK`, `imgCutCancel` and `scanOver`. */
  opener: AppWindow;
  heard(): Array<{ name: string; detail: unknown }>;
  /** Opens a page from the opener as `createWebView` does, and waits until it has loaded (or closed). */
  open(page: string, id: string, extras?: Extras): Promise<AppWindow>;
}

export async function utilClient(o: { serverUrl?: string; env?: SettingsEnv; storage?: Record<string, string> } = {}): Promise<UtilClient> {
  const c = await startClient({
    ...o,
    pages: { [OPENER_PAGE]: async () => ({ default: recorderScreen(['imgCutOK', 'imgCutCancel', 'scanOver']) }) },
  });
  const opener = c.ctxOf(c.launch).createWindow(OPENER_PAGE, 'opener');
  await c.shell.settle();
  opener.show();
  return {
    c,
    opener,
    heard: () => c.vmOf<{ heard: Array<{ name: string; detail: unknown }> }>(opener).heard,
    async open(page, id, extras = {}) {
      const win = c.ctxOf(opener).util.createWebView(page, id, null, extras, 'slide-in-right');
      await c.shell.settle();
      return win;
    },
  };
}
