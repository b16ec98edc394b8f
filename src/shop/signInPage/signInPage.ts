// The sign-in share card (`signPageFirst`): the week's progress with an invite QR code, drawn to be captured into a
// picture and shared. The invite link is shortened by the URL shortener; the QR code holds the short link.
import { reactive } from 'vue';
import QRCode from 'qrcode';
import type { WindowContext } from '../../core/context';
import { readUser } from '../../core/loginState';
import { shortInviteLink } from '../../my/invite';
import type { SignInfo } from '../signIn/signIn';

export const QR_SIZE = 75;

/** Circles 1 to 6 filled while `days` reaches them; the gift in seventh place is coloured at 7. */
export function progressOf(days: unknown): { circles: boolean[]; gift: boolean } {
  const n = Number(days);
  const d = Number.isFinite(n) ? n : 0;
  return { circles: [1, 2, 3, 4, 5, 6].map((i) => d >= i), gift: d >= 7 };
}

export interface SignPageModel {
  signPageInfo: SignInfo | null;
  /** The QR code's picture, empty until the short link has come. */
  qrSrc: string;
  readonly progress: { circles: boolean[]; gift: boolean };
  makeQrCode(): Promise<void>;
}

export function createSignPage(ctx: WindowContext): SignPageModel {
  const vm: SignPageModel = reactive({
    signPageInfo: null as SignInfo | null,
    qrSrc: '',
    get progress() { return progressOf(vm.signPageInfo?.days); },

    async makeQrCode() {
      const refId = readUser(ctx.storage).refId;
      if (refId == null || refId === '') return;
      // Only a link the shortener gives becomes the code: whatever else it answers is not handed on to the scanner.
      const url = await shortInviteLink(ctx, refId);
      if (!url) return;
      try {
        vm.qrSrc = await QRCode.toDataURL(url, { errorCorrectionLevel: 'H', width: QR_SIZE, margin: 1 });
      } catch (err) {
        console.log('二维码生成失败', err);
      }
    },
  });

  ctx.on('updateSignPage', (d) => {
    const info = (d as { signPageInfo?: unknown }).signPageInfo;
    if (info && typeof info === 'object') vm.signPageInfo = info as SignInfo;
  });
  ctx.shell.ready.onReady(() => {
    if (!ctx.alive()) return;
    void vm.makeQrCode();
    const infos = ctx.extras.signPageInfos as { signPageInfo?: unknown } | undefined;
    const info = infos && typeof infos === 'object' ? infos.signPageInfo : null;
    vm.signPageInfo = info && typeof info === 'object' ? info as SignInfo : null;
    ctx.fire(ctx.launch(), 'createS', {});
  });
  return vm;
}
