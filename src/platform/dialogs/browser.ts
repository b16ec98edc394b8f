// Dialogs in the browser, drawn by Vant inside the phone screen.
import { closeToast, showConfirmDialog, showDialog, showToast, allowMultipleToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { ActionSheetOptions, Dialogs, WaitingDialog } from './types';
import { createWaitingLayer } from './waiting';

export function createBrowserDialogs(teleport: HTMLElement): Dialogs {
  allowMultipleToast(true);
  const waitingLayer = createWaitingLayer(teleport);

  const actionSheet = async (o: ActionSheetOptions): Promise<number> => {
    const { showActionSheet } = await import('./actionSheet');
    return showActionSheet(teleport, o);
  };

  return {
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
    },
    async alert(message, title, button = '确定') {
      await showDialog({ message, title, confirmButtonText: button, teleport }).catch(() => undefined);
    },
    async confirm(message, title, buttons = ['确定', '取消']) {
      if (buttons.length > 2) {
        const i = await actionSheet({ title: message, cancel: undefined, buttons: buttons.map((b) => ({ title: b })) });
        return i - 1;
      }
      if (buttons.length < 2) {
        await showDialog({ message, title, confirmButtonText: buttons[0] ?? '确定', teleport }).catch(() => undefined);
        return 0;
      }
      // The first button sits on the left, as the native dialog draws them.
      return showConfirmDialog({
        message, title, cancelButtonText: buttons[0], confirmButtonText: buttons[1], teleport,
      }).then(() => 1, () => 0);
    },
    async prompt(message, title, placeholder = '', buttons = ['确定', '取消']) {
      const { showPrompt } = await import('./prompt');
      return showPrompt(teleport, message, title, placeholder, buttons);
    },
    actionSheet,
  };
}

export { closeToast };
