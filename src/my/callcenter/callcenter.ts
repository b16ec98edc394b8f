// The customer-service screen "在线客服": the outside chat page in a child window below the title bar, shown in
// the isolated outside-page frame. Only an http or https address is shown; nothing is exchanged with it.
import type { WindowContext } from '../../core/context';
import { isOutsideAddress } from '../../core/pagePath';
import type { AppWindow } from '../../platform';

export const CHAT_VIEW_ID = 'callcenter';

/** The address the chat window is made with, or null when the setting names no outside page. */
export function chatAddress(setting: string): string | null {
  const url = setting.trim();
  return isOutsideAddress(url) ? url : null;
}

export interface CallcenterVm {
  title: string;
  view: AppWindow | null;
  back(): void;
}

export function createCallcenter(ctx: WindowContext): CallcenterVm {
  const url = chatAddress(ctx.settings.customerServiceUrl);
  let view: AppWindow | null = null;
  if (url) {
    view = ctx.createWindow(url, CHAT_VIEW_ID, { top: '45px', bottom: '0px' });
    ctx.self.append(view);
    view.show('none');
  }
  return { title: '在线客服', view, back: () => ctx.self.close('auto') };
}
