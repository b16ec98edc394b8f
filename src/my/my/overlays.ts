// The my tab's overlays: the invite overlay with its hidden poster, the real-name and contract reminders and the
// latest-parcel popup. Each is a window of its own, made hidden ahead of need (the contract reminder when the
// server reports an unread contract) and shown over the tab with the tab's mask and the launch window's; the
// tab's mask tap, the launch window's mask tap and the back key all hide it again, and both masks come off
// together.
import type { WindowContext } from '../../core/context';
import type { WindowEventName } from '../../core/windowEvents';
import { LOGIN_KEYS } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import type { WindowStyles } from '../../platform';
import { myApi } from '../api';
import { NEXT_SHOW } from '../layerRealname/layerRealname';

export interface Overlays {
  /** Makes the invite overlay, hidden. */
  createShareWV(): void;
  /** Makes the hidden invite poster, which reports `canShare` once its code is drawn. */
  createShareOutWV(): void;
  /** Makes the real-name reminder, hidden. */
  createRealnameWV(): void;
  /** Makes the latest-parcel popup, hidden. */
  createLogisticsWV(): void;
  /** Makes the contract reminder for a contract (or reuses the hidden one) and shows it. */
  createConractRecordWV(contractId: unknown): void;
  /** At a login: closes the invite overlay and its poster where they exist and makes both anew, for the new member. */
  renewShareWindows(): void;
  /** The invite row's tap: the overlay once the poster is ready, a word before. */
  openShare(): void;
  /** Shows the real-name reminder. */
  openrealname(): void;
  /** Shows the contract reminder. */
  opencontactRecord(): void;
  /** The parcel card's tap: the parcel and its steps stored, the popup told to read them and shown. */
  openLogistics(): void;
  /** The real-name check, which leads to the reminder or to the contract check. */
  checkUserCustomer(): Promise<void>;
  /** The contract check, once per login. */
  checkContractRecord(): Promise<void>;
  /** Hides the invite overlay. */
  closeMask(): void;
  /** Hides the latest-parcel popup. */
  closeLogistics(): void;
  /** Hides the real-name reminder. */
  closerealname(): void;
  /** Hides the contract reminder. */
  closehetong(): void;
}

/** What the overlays read of the tab when they open. */
export interface TabNow { logistics: unknown; logisticsInfos: unknown[]; canShare: boolean; isLogin: boolean }

export const WAIT_TEXT = '请您稍等一下哦~';

/** Every overlay window: see-through, not zoomable, no swipe-back. */
const OVERLAY = { background: 'transparent', popGesture: 'none' } as const;
const REMINDER: WindowStyles = { ...OVERLAY, width: '100%', height: '380px', top: 'calc(50% - 190px)', left: '0px' };

interface OverlayKind {
  id: string;
  page: string;
  styles: WindowStyles;
  animation: string;
  mask: string;
  event: WindowEventName;
}

const KINDS = {
  share: { id: WIN.layerShare, page: 'share/layer-share', styles: { ...OVERLAY, width: '100%', height: '533px', top: '70px', left: '0px' }, animation: 'slide-in-bottom', mask: 'rgba(231,232,247,0.5)', event: 'fireMaskIndexShow' },
  realname: { id: WIN.layerRealname, page: 'setting/layer-realname', styles: REMINDER, animation: 'slide-in-top', mask: 'rgba(0,0,0,0.5)', event: 'fireMaskIndexShowname' },
  contract: { id: WIN.layerContractRecord, page: 'setting/layer-contractRecord', styles: REMINDER, animation: 'slide-in-top', mask: 'rgba(0,0,0,0.5)', event: 'fireMaskIndexShowcontract' },
  logistics: { id: WIN.logisticsInfo, page: 'logistics/logisticsInfo', styles: { ...OVERLAY, width: '90%', height: '90%', top: '5%', left: '5%' }, animation: 'zoom-fade-out', mask: 'rgba(0,0,0,0.0)', event: 'fireMaskIndexShowLogistics' },
} satisfies Record<string, OverlayKind>;

const SHARE_INFO = Object.freeze({ url: 'test', title: '测试', content: '测试' });

export function createOverlays(ctx: WindowContext, tab: () => TabNow = () => ({ logistics: null, logisticsInfos: [], canShare: false, isLogin: false })): Overlays {
  const api = myApi(ctx.req);
  let stopMaskTap: (() => void) | null = null;
  /** The login whose contract check has run: it runs once per login. */
  let contractCheckedFor: string | null = null;

  const hide = (id: string): void => {
    stopMaskTap?.();
    stopMaskTap = null;
    ctx.self.setStyle({ mask: 'none' });
    ctx.byId(id)?.hide();
  };

  const make = (k: OverlayKind, extras?: Record<string, unknown>): void => {
    if (!ctx.byId(k.id)) ctx.createWindow(k.page, k.id, { ...k.styles }, extras ?? null);
  };

  /** Shows an overlay over the tab: the launch window told, the window shown, the tab's mask on and watched. */
  const show = (k: OverlayKind, close: () => void): void => {
    const win = ctx.byId(k.id);
    if (!win) return;
    ctx.fire(ctx.launch(), k.event, {});
    win.show(k.animation);
    ctx.self.setStyle({ mask: k.mask });
    stopMaskTap?.();
    stopMaskTap = ctx.self.on('maskClick', close);
  };

  const overlays: Overlays = {
    createShareWV: () => make(KINDS.share),
    createShareOutWV() {
      if (!ctx.byId(WIN.shareOut)) ctx.createWindow('share/shareOut', WIN.shareOut, { width: '100%', height: '100%' });
    },
    createRealnameWV: () => make(KINDS.realname, { sharewInfo: { ...SHARE_INFO, pageSourceId: ctx.self.id } }),
    createLogisticsWV: () => make(KINDS.logistics),
    createConractRecordWV(contractId) {
      // One reminder window: a later answer shows the hidden one again for its contract instead of piling up windows.
      const old = ctx.byId(KINDS.contract.id);
      const same = old && (old.extras.sharewInfo as { productId?: unknown } | undefined)?.productId === contractId;
      if (old && !same) old.close();
      if (!same) make(KINDS.contract, { sharewInfo: { ...SHARE_INFO, productId: contractId } });
      overlays.opencontactRecord();
    },
    renewShareWindows() {
      ctx.byId(WIN.layerShare)?.close();
      ctx.byId(WIN.shareOut)?.close();
      overlays.createShareWV();
      overlays.createShareOutWV();
    },
    openShare() {
      if (!tab().canShare) { ctx.dialogs.toast(WAIT_TEXT); return; }
      show(KINDS.share, () => overlays.closeMask());
    },
    openrealname: () => show(KINDS.realname, () => overlays.closerealname()),
    opencontactRecord: () => show(KINDS.contract, () => overlays.closehetong()),
    openLogistics() {
      const now = tab();
      ctx.storage.setItem('logisticsInfos', JSON.stringify(now.logisticsInfos ?? []));
      ctx.storage.setItem('logistics', JSON.stringify(now.logistics ?? null));
      ctx.fire(ctx.byId(WIN.logisticsInfo), 'updateEx', {});
      show(KINDS.logistics, () => overlays.closeLogistics());
    },
    async checkUserCustomer() {
      if (!tab().isLogin) return;
      const o = await api.userInfo();
      if (!ctx.alive() || o.kind !== 'reply' || !o.result) return;
      const c = (o.result as { userCustomer?: unknown }).userCustomer;
      if (c != null && String(c).trim() === '0' && ctx.storage.getItem(NEXT_SHOW) !== 'false') overlays.openrealname();
      else await overlays.checkContractRecord();
    },
    async checkContractRecord() {
      const token = ctx.storage.getItem(LOGIN_KEYS.token);
      if (!tab().isLogin || !token || contractCheckedFor === token) return;
      contractCheckedFor = token;
      const o = await api.contractCheck();
      if (!ctx.alive() || o.kind !== 'reply' || !o.result) return;
      if (Number(o.result.resultCode) === 1 && o.result.Contract?.id != null) overlays.createConractRecordWV(o.result.Contract.id);
    },
    closeMask: () => hide(WIN.layerShare),
    closeLogistics: () => hide(WIN.logisticsInfo),
    closerealname: () => hide(WIN.layerRealname),
    closehetong: () => hide(WIN.layerContractRecord),
  };
  return overlays;
}
