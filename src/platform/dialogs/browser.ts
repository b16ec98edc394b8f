// Dialogs in the browser, drawn by Vant inside the phone screen.
import type { DialogAction, DialogSpec } from './dialog';
import type { ActionSheetOptions, ShellDialogs, WaitingDialog } from './types';
import { createWaitingLayer } from './waiting';
import { loadOnce } from '../loadOnce';

export interface BrowserDialogs extends ShellDialogs {
  /** Whether an alert, confirm, prompt or action sheet is up: the back key then answers it, nothing else. */
  asking(): boolean;
}

export function createBrowserDialogs(teleport: HTMLElement): BrowserDialogs {
  const waitingLayer = createWaitingLayer(teleport);
  // Vant's toast and dialog with their styles come with the first toast and the first alert (the toast earlier when
  // asked ahead): the launch shows neither.
  const loadToast = loadOnce(() => import('./toast'));
  const loadDialog = loadOnce(() => import('./dialog'));
  const openDialog = async (spec: DialogSpec, onOpenChange?: (open: boolean) => void): Promise<DialogAction> =>
    (await loadDialog()).openDialog(teleport, spec, onOpenChange);
  let open = 0;
  const track = (on: boolean): void => { open += on ? 1 : -1; };

  const actionSheet = async (o: ActionSheetOptions): Promise<number> => {
    const { showActionSheet } = await import('./actionSheet');
    track(true);
    try { return await showActionSheet(teleport, o); } finally { track(false); }
  };

  return {
    asking: () => open > 0,
    showWaiting(text = ''): WaitingDialog {
      return waitingLayer.open(text);
    },
    closeWaiting() {
      waitingLayer.closeAll();
    },
    toast(text, options) {
      loadToast().then((m) => m.showToastIn(teleport, text, options), (err: unknown) => { console.error('提示加载失败', err); });
    },
    preloadToast() {
      loadToast().catch(() => undefined);
    },
    async alert(message, title, button = '确定') {
      await openDialog({ message, title, confirm: button }, track);
    },
    async confirm(message, title, buttons = ['确定', '取消']) {
      if (buttons.length > 2) {
        const i = await actionSheet({ title: message, cancel: undefined, buttons: buttons.map((b) => ({ title: b })) });
        return i - 1;
      }
      if (buttons.length < 2) {
        const action = await openDialog({ message, title, confirm: buttons[0] ?? '确定' }, track);
        return action === 'dismiss' ? -1 : 0;
      }
      // The first button sits on the left, as the native dialog draws them.
      const action = await openDialog({ message, title, cancel: buttons[0], confirm: buttons[1] }, track);
      return action === 'confirm' ? 1 : action === 'cancel' ? 0 : -1;
    },
    async prompt(message, title, placeholder = '', buttons = ['确定', '取消'], options) {
      const { showPrompt } = await import('./prompt');
      return showPrompt(teleport, message, title, placeholder, buttons, track, options?.inputType);
    },
    actionSheet,
  };
}
