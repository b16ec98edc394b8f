// Opening the level privileges table, as the level introduction and the black-card centre both do.
import type { WindowContext } from '../core/context';

export const PRIVILEGE_TABLE_PAGE = 'level-new3';

export function openPrivilegeTable(ctx: WindowContext): void {
  ctx.util.createWebView(PRIVILEGE_TABLE_PAGE, PRIVILEGE_TABLE_PAGE, { statusbar: { background: '#f7f7f7' } }, null, 'slide-in-right');
}
