// The terms layer (`establishLayer`) over the create form: "继续" goes on only once the agreement is ticked.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';

export const TERMS_TEXTS = Object.freeze({ agreeFirst: '请同意协议条款' });

export interface EstablishLayerModel {
  xychecked: boolean;
  close(): void;
}

export function createEstablishLayer(ctx: WindowContext): EstablishLayerModel {
  const vm: EstablishLayerModel = reactive({
    xychecked: false,
    close() {
      if (!vm.xychecked) { ctx.dialogs.toast(TERMS_TEXTS.agreeFirst); return; }
      ctx.fire(ctx.byId(WIN.createYRQ), 'closeMask');
      ctx.self.close('none');
    },
  });
  // Going back without agreeing leaves the creation: the form is of no use under the mask.
  ctx.self.setBackHandler(() => {
    ctx.byId(WIN.createYRQ)?.close('auto');
    ctx.self.close('none');
  });
  return vm;
}
