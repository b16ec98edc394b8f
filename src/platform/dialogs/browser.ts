// Dialogs in the browser, drawn by Vant inside the phone screen.
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import { openDialog } from './dialog';
import type { ActionSheetOptions, Dialogs, WaitingDialog } from './types';
import { createWaitingLayer } from './waiting';

export interface BrowserDialogs extends Dialogs {
  /** Whether an alert, confirm, prompt or action sheet is up: the back key then answers it, nothing else. */
  asking(): boolean;
}

export function createBrowserDialogs(teleport: HTMLElement): BrowserDialogs {
  allowMultipleToast(true);
  const waitingLayer = createWaitingLayer(teleport);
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
      showToast({
        message: text, teleport, duration: options?.duration === 'long' ? 3500 : 2000,
        position: options?.verticalAlign === 'top' ? 'top' : options?.verticalAlign === 'center' ? 'middle' : 'bottom',
      });
      // Vant draws a toast as a dialog, which a screen reader would enter; it is a passing notice, read out as such.
      setTimeout(() => {
        for (const el of teleport.querySelectorAll('.van-toast[role="dialog"]')) {
          el.setAttribute('role', 'status');
          el.setAttribute('aria-live', 'polite');
        }
      }, 0);
    },
    async alert(message, title, button = '确定') {
      await openDialog(teleport, { message, title, confirm: button }, track);
    },
    async confirm(message, title, buttons = ['确定', '取消']) {
      if (buttons.length > 2) {
        const i = await actionSheet({ title: message, cancel: undefined, buttons: buttons.map((b) => ({ title: b })) });
        return i - 1;
      }
      if (buttons.length < 2) {
        const action = await openDialog(teleport, { message, title, confirm: buttons[0] ?? '确定' }, track);
        return action === 'dismiss' ? -1 : 0;
      }
      // The first button sits on the left, as the native dialog draws them.
      const action = await openDialog(teleport, { message, title, cancel: buttons[0], confirm: buttons[1] }, track);
      return action === 'confirm' ? 1 : action === 'cancel' ? 0 : -1;
    },
    async prompt(message, title, placeholder = '', buttons = ['确定', '取消'], options) {
      const { showPrompt } = await import('./prompt');
      return showPrompt(teleport, message, title, placeholder, buttons, track, options?.inputType);
    },
    actionSheet,
  };
}
