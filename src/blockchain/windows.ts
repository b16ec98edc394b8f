// How the wallet screens open each other and their layers: the pages, the layer window styles, and the mask a
// screen lays over itself while a layer is up.
import type { WindowContext } from '../core/context';
import type { AppWindow, WindowStyles } from '../platform';

export const WALLET_PAGES = Object.freeze({
  walletIndex: '_www/html/blockchain/wallet_index',
  createIdentity: '_www/html/blockchain/start/create-identity',
  createInput: '_www/html/blockchain/start/create-input',
  establishLayer: '_www/html/blockchain/start/establish-layer',
  importwallet: '_www/html/blockchain/importwallet/importwallet',
  backupPurse: '_www/html/blockchain/start/backup-purse',
  backupMemorizingWords: '_www/html/blockchain/start/backup-memorizingWords',
  backupMemorizingWordsLayer: '_www/html/blockchain/start/backupMemorizingWords-layer',
  confirmMemorizingWords: '_www/html/blockchain/start/confirm-memorizingWords',
  rankingList: '_www/html/blockchain/ranking_list/ranking_list',
  address: '_www/html/blockchain/trade/address',
  setting: '_www/html/blockchain/trade/setting',
  transactionRecords: '_www/html/blockchain/trade/transaction_records',
  exportPrivatekey: '_www/html/blockchain/trade/export_privatekey',
  exportKeystore: '_www/html/blockchain/trade/export_keystore',
  yrqpassword: '_www/html/blockchain/trade/yrqpassword',
  gathering: '_www/html/blockchain/trade/gathering',
  transfer: '_www/html/blockchain/trade/transfer-accounts',
});

/** The mask a screen lays over itself while its layer is up. */
export const LAYER_MASK = 'rgba(231,232,247,0.5)';

/** A centred card window: 80% wide, of the given height, over a transparent background, with no back swipe. */
export const layerStyles = (height: string): WindowStyles => ({
  width: '80%', height, margin: 'auto', background: 'transparent', scrollIndicator: 'none', scalable: false, popGesture: 'none',
});

/** Masks this screen and brings up a new layer window above it, sliding in from the top. */
export function raiseLayer(ctx: WindowContext, page: string, id: string, height: string, extras: Record<string, unknown> = {}): AppWindow {
  ctx.self.setStyle({ mask: LAYER_MASK });
  const layer = ctx.createWindow(page, id, layerStyles(height), extras);
  layer.show('slide-in-top');
  // A layer belongs to the screen it covers and goes with it.
  ctx.onDispose(() => { if (!layer.isClosed()) layer.close('none', 0); });
  return layer;
}

/** Closes, without animation, every open window under each of the ids. */
export function closeAll(ctx: WindowContext, ids: readonly string[]): void {
  for (const w of ctx.shell.windows.all()) if (ids.includes(w.id) && w !== ctx.self) w.close('none', 0);
}

/** Opens a wallet screen the way the wallet screens open each other: by `createWebView`, sliding in from the right. */
export function openWallet(ctx: WindowContext, page: string, id: string, styles: WindowStyles | null, extras: Record<string, unknown> = {}): AppWindow {
  return ctx.util.createWebView(page, id, styles, extras, 'slide-in-right');
}
