// The action sheet, mounted on demand inside the phone screen.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions } from './types';

export function showActionSheet(teleport: HTMLElement, o: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    teleport.appendChild(host);
    const show = ref(true);
    // Stays 0 when the sheet is dismissed without a choice, which gives the same answer as cancel.
    let answer = 0;
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => { show.value = v; },
        title: o.title || undefined,
        cancelText: o.cancel ?? '取消',
        teleport,
        actions: o.buttons.map((b) => ({ name: b.title, color: b.color })),
        closeOnClickAction: true,
        // Vant counts the actions from 0, so the second button arrives as 1 and answers 2, keeping
        // 0 free for cancel.
        onSelect: (_a: unknown, index: number) => { answer = index + 1; },
        onCancel: () => { answer = 0; },
        // Answering waits until the closing animation is over; unmounting any earlier would cut it
        // off and could miss the selection.
        onClosed: () => { resolve(answer); app.unmount(); host.remove(); },
      }),
    });
    app.mount(host);
  });
}
