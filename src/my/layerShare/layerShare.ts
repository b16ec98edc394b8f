// The invite overlay (`share`) over the my tab: the invite card and the buttons that share the poster's snapshot
// to a WeChat friend or to Moments. A share that went out hides it through the tab.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import type { ShareError, ShareService } from '../../platform';
import { NO_IMAGE } from '../../core/util/snapshot';
import { drawInviteQr, inviteState, type InviteState } from '../invite';

export const SHARE_TEXTS = Object.freeze({ noService: '无法获取分享服务', failed: '分享失败' });
type Scene = 'WXSceneSession' | 'WXSceneTimeline';

export interface LayerShareVm {
  state: InviteState | null;
  /**
   * Keyed by service id and empty until the shell is ready and the list arrives; a tap before that
   * gets the `noService` toast.
   */
  shares: Record<string, ShareService>;
  busy: boolean;
  showShare(choice: number): Promise<void>;
  shareMessage(service: ShareService, scene: Scene): Promise<void>;
}

export function createLayerShare(ctx: WindowContext): LayerShareVm {
  // Fired at both the my tab and the launch window; `isShared: true` sets a finished share apart
  // from the back key, which sends an empty object.
  const closeShare = (): void => {
    ctx.fire(ctx.byId(WIN.my), 'closeShare', { isShared: true });
    ctx.fire(ctx.launch(), 'closeShare', { isShared: true });
  };
  const vm: LayerShareVm = reactive({
    state: inviteState(ctx),
    shares: {},
    busy: false,

    async showShare(choice) {
      if (vm.busy) return;
      const service = vm.shares.weixin;
      const ua = ctx.shell.device.info().userAgent ?? '';
      if (!service || !service.nativeClient || ua.includes('qihoo')) { ctx.dialogs.toast(SHARE_TEXTS.noService); return; }
      const scene: Scene = choice === 1 ? 'WXSceneSession' : 'WXSceneTimeline';
      vm.busy = true;
      // The `finally` also covers the early return after a refused authorization; without it
      // `busy` would stay true and block every later tap.
      try {
        if (!service.authenticated) {
          try {
            await service.authorize();
          } catch (err) {
            const e = (err ?? {}) as Partial<ShareError>;
            ctx.dialogs.toast(`认证授权失败：${e.code ?? ''} - ${e.message ?? ''}`);
            return;
          }
        }
        await vm.shareMessage(service, scene);
      } finally {
        vm.busy = false;
      }
    },

    async shareMessage(service, scene) {
      const poster = ctx.byId(WIN.shareOut);
      const path = await new Promise<string>((resolve) => {
        // A missing poster window resolves to the same marker as a missing picture, so both end in
        // the `failed` toast below.
        if (!poster) { resolve(NO_IMAGE); return; }
        void ctx.util.saveDomImage(poster, null, null, resolve);
      });
      // The snapshot takes time and this window may be gone by now, so neither a toast nor a share
      // may follow.
      if (!ctx.alive()) return;
      if (path === NO_IMAGE) { ctx.dialogs.toast(SHARE_TEXTS.failed); return; }
      try {
        await service.send({ type: 'image', extra: { scene }, pictures: [path] });
      } catch {
        // A send that rejects leaves the overlay up without a toast, and the member can tap again.
        return;
      }
      closeShare();
    },
  });
  // The back key hides the overlay as a tap beside it does.
  ctx.self.setBackHandler(() => {
    ctx.fire(ctx.byId(WIN.my), 'closeShare', {});
    ctx.fire(ctx.launch(), 'closeShare', {});
  });
  ctx.shell.ready.onReady(() => {
    // Without a logged-in member's id `state` is null: no code is drawn and no services are
    // loaded, so `shares` stays empty.
    if (!vm.state || !ctx.alive()) return;
    // Passing `vm.state`, the reactive object, lets the view notice when `qr` is filled in later.
    // The drawing is not awaited, so the service list does not wait for it.
    void drawInviteQr(ctx, vm.state);
    void ctx.shell.share.getServices().then((list) => {
      for (const s of list) vm.shares[s.id] = s;
    }, () => { console.log('获取分享服务列表失败'); });
  });
  return vm;
}
