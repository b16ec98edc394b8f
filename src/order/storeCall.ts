// The store's phone as checkout and the order detail offer it: a confirm that names the number, then the dialler.
import type { WindowContext } from '../core/context';

export const CALL_TITLE = '提示';
export const CALL_BUTTONS = Object.freeze(['拨打', '取消']);
export const CALL_YES = 0;

/** The text the store-phone confirm asks. */
export const callText = (phone: string): string => `是否拨打 ${phone} 咨询商家?`;

/** Asks whether to call the store's number and dials it on "拨打"; a store without a number asks nothing. */
export async function callStore(ctx: WindowContext, storeTelephone: unknown): Promise<void> {
  const phone = String(storeTelephone ?? '').trim();
  if (phone === '') return;
  const answer = await ctx.dialogs.confirm(callText(phone), CALL_TITLE, [...CALL_BUTTONS]);
  if (answer === CALL_YES && ctx.alive()) ctx.shell.dialler.dial(phone, false);
}
