// The refund request "申请退款" (`contentInfo`): a reason and up to five proof photos, each taken or picked,
// cropped and uploaded before the request is sent for a paid order.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { cropPhoto, getPhoto, saveJpeg, uploadFile, type PhotoSource } from '../../util/media';
import { orderApi, type RefundApplyEntity } from '../api';
import { firstGoodsLine, sendOrderUpdate, type OrderInfo } from '../orderRecord';

export const DRAWBACK_TEXTS = Object.freeze({
  title: '申请退款',
  noReason: '请添加退款原因',
  submitting: '提交中...',
  done: '提交成功',
  uploadFailed: '网络不佳请重试',
  full: '最多上传5张凭证',
});

const SLOTS = ['photoUrl1', 'photoUrl2', 'photoUrl3', 'photoUrl4', 'photoUrl5'] as const;
export const SHEET_BUTTONS = Object.freeze(['拍照', '从手机相册选择']);

export interface ApplicationDrawbackVm {
  title: string;
  content: OrderInfo | null;
  RefundApplyEntity: RefundApplyEntity;
  /** Photos being taken, cropped or uploaded now: each takes a slot of its own when it is done. */
  pending: number;
  busy: boolean;
  readonly showaddimg: boolean;
  readonly photos: string[];
  readonly line: ReturnType<typeof firstGoodsLine>;
  uploadimg(): Promise<void>;
  addPhoto(source: PhotoSource): Promise<void>;
  submitdraw(): Promise<void>;
  back(): void;
}

export function createApplicationDrawback(ctx: WindowContext): ApplicationDrawbackVm {
  const data = ctx.extras.data;
  const content = data && typeof data === 'object' ? (data as OrderInfo) : null;
  const vm: ApplicationDrawbackVm = reactive({
    title: DRAWBACK_TEXTS.title,
    content,
    RefundApplyEntity: { photoUrl1: '', photoUrl2: '', photoUrl3: '', photoUrl4: '', photoUrl5: '', refundReason: '', orderId: content?.id },
    pending: 0,
    busy: false,
    get photos() { return SLOTS.map((k) => vm.RefundApplyEntity[k]).filter((u) => u !== ''); },
    get showaddimg() { return vm.photos.length + vm.pending < SLOTS.length; },
    get line() { return firstGoodsLine(vm.content); },

    async uploadimg() {
      if (!vm.showaddimg) { ctx.dialogs.toast(DRAWBACK_TEXTS.full); return; }
      const i = await ctx.dialogs.actionSheet({ title: '选择图片', cancel: '取消', buttons: SHEET_BUTTONS.map((title) => ({ title })) });
      // 0 is the cancel button.
      if (i === 1) await vm.addPhoto('camera');
      else if (i === 2) await vm.addPhoto('gallery');
    },

    async addPhoto(source) {
      // A sixth photo is refused with a word, never dropped without one.
      if (!vm.showaddimg) { ctx.dialogs.toast(DRAWBACK_TEXTS.full); return; }
      vm.pending += 1;
      try {
        const picked = await getPhoto(ctx, source);
        const imgBase = picked && ctx.alive() ? await cropPhoto(ctx, picked, source === 'camera' ? 'getImage' : 'galleryImg') : null;
        if (!imgBase || !ctx.alive()) return;
        // Each photo is saved under a name of its own, so photos on their way at once never share a file.
        const url = await uploadFile(ctx, await saveJpeg(ctx, imgBase));
        if (!ctx.alive()) return;
        if (!url) { void ctx.dialogs.alert(DRAWBACK_TEXTS.uploadFailed, ''); return; }
        const slot = SLOTS.find((k) => vm.RefundApplyEntity[k] === '');
        if (slot) vm.RefundApplyEntity[slot] = url;
      } finally {
        vm.pending -= 1;
      }
    },

    async submitdraw() {
      if (vm.busy) return;
      if (vm.RefundApplyEntity.refundReason === '') { void ctx.dialogs.alert(DRAWBACK_TEXTS.noReason); return; }
      vm.busy = true;
      const waiting = ctx.dialogs.showWaiting(DRAWBACK_TEXTS.submitting);
      const o = await orderApi(ctx.req).commitRefund({ ...vm.RefundApplyEntity });
      waiting.close();
      vm.busy = false;
      if (!ctx.alive()) return;
      // A refusal keeps the form, its reason and its photos; so does no answer.
      if (o.kind !== 'reply') return;
      ctx.dialogs.toast(DRAWBACK_TEXTS.done);
      sendOrderUpdate(ctx, 'refundRequested');
      ctx.self.close('auto');
    },

    back: () => ctx.self.close('auto'),
  });
  return vm;
}
