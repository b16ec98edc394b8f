// The version check of the launch window: the server's version for this operating system, and the forced
// update dialog when the app has run before and its own version is lower.
import type { WindowContext } from '../../core/context';
import type { Mask } from '../startup/masks';
import { shellApi, type AppVersion } from '../api';
import { isLowerVersion } from './version';

export const UPDATE_PAGE = 'html/update/update';
export const UPDATE_TITLE = '版本更新';

export interface VersionState {
  wgtVer: string | null;
  appVersion: AppVersion | null;
  readonly updateForce: boolean;
}

/** The extras of the dialog window. */
export interface UpdateShareInfo {
  url: unknown;
  title: string;
  content: unknown;
  pageSourceId: string;
  updateForce: boolean;
}

/** Asks the server for the newest version and applies the version rule to the reply. */
export async function checkVersion(ctx: WindowContext, state: VersionState, mask: Mask): Promise<void> {
  const appType = ctx.shell.device.info().os.name === 'iOS' ? 'ios' : 'android';
  const o = await shellApi(ctx.req).appVersion(appType);
  if (o.kind !== 'reply') return;
  const record = o.result && typeof o.result === 'object' && !Array.isArray(o.result) ? o.result : null;
  state.appVersion = record;
  const lauchFlag = ctx.storage.getItem('lauchFlag');
  console.log(`服务器版本：${String(record?.version ?? '')}`);
  console.log(`当前程序版本：${String(state.wgtVer ?? '')}`);
  console.log(`是否使用过：${String(lauchFlag)}`);
  const server = record?.version == null ? '' : String(record.version);
  if (lauchFlag != null && state.wgtVer && server && isLowerVersion(state.wgtVer, server)) shareWebview(ctx, state, record!, mask);
}

/** Makes the dialog window, shows it from the bottom once loaded, and dims the launch window behind it. */
export function shareWebview(ctx: WindowContext, state: VersionState, record: AppVersion, mask: Mask): void {
  const shareInfo: UpdateShareInfo = {
    url: record.downloadUrl, title: UPDATE_TITLE, content: record.desContent, pageSourceId: ctx.self.id, updateForce: state.updateForce,
  };
  const win = ctx.createWindow(UPDATE_PAGE, UPDATE_PAGE, {
    width: '100%', height: '430', margin: 'auto', background: 'transparent', scrollIndicator: 'none', scalable: false, popGesture: 'none',
  }, { shareInfo: { ...shareInfo } });
  const stop = win.on('loaded', () => { stop(); win.show('slide-in-bottom', 300); });
  // A forced dialog keeps its mask: taps on it do nothing.
  mask.set('rgba(0,0,0,0.5)', { kind: 'popup', tap: () => { if (!state.updateForce) closeMask(ctx, mask); } });
}

/** Clears the launch window's mask and closes the dialog. */
export function closeMask(ctx: WindowContext, mask: Mask): void {
  mask.clear();
  ctx.byId(UPDATE_PAGE)?.close();
}
