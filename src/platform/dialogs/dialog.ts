// A dialog of its own for every alert, confirm and prompt, mounted inside the phone screen. Vant's function-call
// dialog is one shared instance: a second call would take over the first, whose answer then never came.
import { createApp, h, ref, type VNode } from 'vue';
import { Dialog } from 'vant';
import 'vant/es/dialog/style/index';

export interface DialogSpec {
  message: string;
  title?: string;
  /** The right-hand button. */
  confirm: string;
  /** The left-hand button; none when absent. */
  cancel?: string;
  /** Drawn in place of the message (the prompt's field). */
  body?: () => VNode;
}

/** Which button was pressed, or `dismiss` when the back gesture closed the dialog. */
export type DialogAction = 'confirm' | 'cancel' | 'dismiss';

export function openDialog(teleport: HTMLElement, spec: DialogSpec, onOpenChange?: (open: boolean) => void): Promise<DialogAction> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    teleport.appendChild(host);
    const show = ref(true);
    let action: DialogAction = 'dismiss';
    onOpenChange?.(true);
    const app = createApp({
      render: () => h(Dialog, {
        show: show.value,
        'onUpdate:show': (v: boolean) => { show.value = v; },
        title: spec.title ?? '',
        message: spec.message,
        teleport,
        showCancelButton: spec.cancel != null,
        confirmButtonText: spec.confirm,
        cancelButtonText: spec.cancel ?? '',
        onConfirm: () => { action = 'confirm'; },
        onCancel: () => { action = 'cancel'; },
        onClosed: () => {
          onOpenChange?.(false);
          resolve(action);
          app.unmount();
          host.remove();
        },
      }, spec.body ? { default: spec.body } : undefined),
    });
    app.mount(host);
  });
}
