// The helpers of `util` that go through the shell: clipboard, keyboard, waiting dialog, drawn views, scan screen.
import type { DrawnView, DrawnViewStyles, DrawTag, WaitingDialog } from '../../platform';
import type { WindowContext } from '../context';
import { readToken } from '../loginState';

export const COPIED_TEXT = '已复制';
/** Said when the system would not take the text, so nobody pastes something old believing it copied. */
export const COPY_FAILED_TEXT = '复制失败';
export const LOADING_DEFAULT = '加载中...';

export function createShellHelpers(ctx: WindowContext) {
  const { shell } = ctx;
  return {
    /** Puts the text on the clipboard and toasts "已复制". */
    async copy(text: string): Promise<void> {
      try {
        await shell.clipboard.copy(String(text ?? ''));
      } catch {
        shell.dialogs.toast(COPY_FAILED_TEXT);
        return;
      }
      shell.dialogs.toast(COPIED_TEXT);
    },
    /** Gives this window the focus and asks for the soft keyboard. */
    openSoftKeyboard(): void {
      shell.keyboard.show(ctx.self);
    },
    /** Opens the scan screen; its answer comes as the window event `scanOver`. */
    openCodeScan(): void {
      const { url, id } = ctx.config.barcodeScan;
      ctx.util.createWebView(url, id, ctx.config.statusStyles2, {}, 'slide-in-right');
    },
    /** A new drawn view; the caller shows or appends it. */
    drawNative(id: string, styles: DrawnViewStyles, tags?: DrawTag[]): DrawnView {
      return shell.views.create(id, styles, tags);
    },
    /** The stored login token. */
    getToken(): string | null {
      return readToken(shell.storage);
    },
    /** Shows the waiting dialog, "加载中..." unless a title is given; close it through what it returns. */
    showLoading(title?: string): WaitingDialog {
      return ctx.dialogs.showWaiting(title || LOADING_DEFAULT);
    },
    closeLoading(): void {
      shell.dialogs.closeWaiting();
    },
    changeColor<T extends object>(record: T, color: string): T & { color: string } {
      (record as T & { color: string }).color = color;
      return record as T & { color: string };
    },
    netError(): void {},
  };
}
