// The text prompt, mounted on demand inside the phone screen.
import { createApp, h, ref } from 'vue';
import { Dialog, Field } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/field/style/index';

export function showPrompt(teleport: HTMLElement, message: string, title: string | undefined, placeholder: string, buttons: string[]): Promise<{ index: number; value: string }> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    teleport.appendChild(host);
    const show = ref(true);
    const value = ref('');
    let index = -1;
    const app = createApp({
      render: () => h(Dialog, {
        show: show.value,
        'onUpdate:show': (v: boolean) => { show.value = v; },
        title: title ?? '',
        message,
        teleport,
        showCancelButton: buttons.length > 1,
        confirmButtonText: buttons[0] ?? '确定',
        cancelButtonText: buttons[1] ?? '取消',
        onConfirm: () => { index = 0; },
        onCancel: () => { index = 1; },
        onClosed: () => { resolve({ index, value: value.value }); app.unmount(); host.remove(); },
      }, {
        default: () => h('div', { style: 'padding: 0 16px 16px' }, [
          message ? h('p', { style: 'margin: 0 0 8px; color: #646566; font-size: 14px' }, message) : null,
          h(Field, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => { value.value = v; }, placeholder, border: true }),
        ]),
      }),
    });
    app.mount(host);
  });
}
