// The my tab's overlays: the invite overlay with its hidden poster, the real-name and contract reminders and
// the latest-parcel popup. The tab calls every operation here at its place (start-up, login, taps, close
// events). The overlay screens are not part of the client yet: making, showing and the two checks do nothing
// for now. Hiding already works as it will: it clears the tab's mask and hides the overlay where one exists.
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';

export interface Overlays {
  /** Makes the invite overlay, hidden. Not built yet: makes nothing. */
  createShareWV(): void;
  /** Makes the hidden invite poster, which reports `canShare` once loaded. Not built yet: makes nothing. */
  createShareOutWV(): void;
  /** Makes the real-name reminder, hidden. Not built yet: makes nothing. */
  createRealnameWV(): void;
  /** Makes the latest-parcel popup, hidden. */
  createLogisticsWV(): void;
  /** Makes the contract reminder for a contract and shows it. Not built yet: makes nothing. */
  createConractRecordWV(contractId: unknown): void;
  /** At a login: closes the invite overlay and its poster where they exist and makes both anew, for the new member. */
  renewShareWindows(): void;
  /** The invite row's tap. Not built yet: shows nothing. */
  openShare(): void;
  /** Shows the real-name reminder. Not built yet: shows nothing. */
  openrealname(): void;
  /** Shows the contract reminder. Not built yet: shows nothing. */
  opencontactRecord(): void;
  /** The parcel card's tap: the parcel and its steps stored, the popup told to read them and shown. */
  openLogistics(): void;
  /** The real-name check, which leads to the reminder or to the contract check. Not built yet: asks nothing. */
  checkUserCustomer(): void;
  /** The contract check. Not built yet: asks nothing. */
  checkContractRecord(): void;
  /** Hides the invite overlay. */
  closeMask(): void;
  /** Hides the latest-parcel popup. */
  closeLogistics(): void;
  /** Hides the real-name reminder. */
  closerealname(): void;
  /** Hides the contract reminder. */
  closehetong(): void;
}

/** The tab's latest parcel and its tracking steps, as the popup reads them from storage. */
export interface ParcelNow { logistics: unknown; logisticsInfos: unknown[] }

/** The popup's window: 90 % of the screen each way, centred, see-through, with no swipe-back. */
const LOGISTICS_STYLES = Object.freeze({
  width: '90%', height: '90%', top: '5%', left: '5%', background: 'transparent', popGesture: 'none',
} as const);

export function createOverlays(ctx: WindowContext, parcel: () => ParcelNow = () => ({ logistics: null, logisticsInfos: [] })): Overlays {
  const hide = (id: string): void => {
    ctx.self.setStyle({ mask: 'none' });
    ctx.byId(id)?.hide();
  };
  const overlays: Overlays = {
    createShareWV() {},
    createShareOutWV() {},
    createRealnameWV() {},
    createLogisticsWV() {
      if (!ctx.byId(WIN.logisticsInfo)) ctx.createWindow('logistics/logisticsInfo', WIN.logisticsInfo, { ...LOGISTICS_STYLES });
    },
    createConractRecordWV(_contractId) {},
    renewShareWindows() {
      ctx.byId(WIN.layerShare)?.close();
      ctx.byId(WIN.shareOut)?.close();
      overlays.createShareWV();
      overlays.createShareOutWV();
    },
    openShare() {},
    openrealname() {},
    opencontactRecord() {},
    openLogistics() {
      const now = parcel();
      ctx.storage.setItem('logisticsInfos', JSON.stringify(now.logisticsInfos ?? []));
      ctx.storage.setItem('logistics', JSON.stringify(now.logistics ?? null));
      const popup = ctx.byId(WIN.logisticsInfo);
      ctx.fire(popup, 'updateEx', {});
      if (!popup) return;
      ctx.fire(ctx.launch(), 'fireMaskIndexShowLogistics', {});
      popup.show('zoom-fade-out');
      ctx.self.setStyle({ mask: 'rgba(0,0,0,0.0)' });
      const stop = ctx.self.on('maskClick', () => { stop(); overlays.closeLogistics(); });
    },
    checkUserCustomer() {},
    checkContractRecord() {},
    closeMask: () => hide(WIN.layerShare),
    closeLogistics: () => hide(WIN.logisticsInfo),
    closerealname: () => hide(WIN.layerRealname),
    closehetong: () => hide(WIN.layerContractRecord),
  };
  return overlays;
}
