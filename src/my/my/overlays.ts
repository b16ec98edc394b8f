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
  /** Makes the latest-parcel popup, hidden. Not built yet: makes nothing. */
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
  /** The parcel card's tap. Not built yet: shows nothing. */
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

export function createOverlays(ctx: WindowContext): Overlays {
  const hide = (id: string): void => {
    ctx.self.setStyle({ mask: 'none' });
    ctx.byId(id)?.hide();
  };
  const overlays: Overlays = {
    createShareWV() {},
    createShareOutWV() {},
    createRealnameWV() {},
    createLogisticsWV() {},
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
    openLogistics() {},
    checkUserCustomer() {},
    checkContractRecord() {},
    closeMask: () => hide(WIN.layerShare),
    closeLogistics: () => hide(WIN.logisticsInfo),
    closerealname: () => hide(WIN.layerRealname),
    closehetong: () => hide(WIN.layerContractRecord),
  };
  return overlays;
}
