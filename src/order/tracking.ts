// What the parcel tracking screen and the latest-parcel popup share: the courier's icon, the timeline rows with
// their event icons, and the footer.
import type { TrackingEntry } from '../my/logistics/expressQuery';

const ICONS: Readonly<Record<string, string>> = Object.freeze({
  顺丰速递: 'icon-shunfengbaoyou',
  申通: 'icon-shentongkuaidi',
  天天快递: 'icon-tiantiankuaidi',
  EMS: 'icon-ems',
  国通快递: 'icon-guotongkuaidi',
  汇通快运: 'icon-baishihuitong',
  中通速递: 'icon-zhongtong',
  圆通快运: 'icon-yuantongkuaidi',
  韵达快运: 'icon-yundakuaidi',
});

/** `getIncon`: the courier's icon by exact name, `icon-kuaidi` for any other. */
export const courierIcon = (companyName: unknown): string =>
  (typeof companyName === 'string' && Object.prototype.hasOwnProperty.call(ICONS, companyName) ? ICONS[companyName] : 'icon-kuaidi');

export interface TimelineRow {
  hour: string;
  day: string;
  context: string;
  picked: boolean;
  delivering: boolean;
  signed: boolean;
}

/** A word counts only after the first character: one at the very start shows no icon. */
const after = (text: string, word: string): boolean => text.indexOf(word, 1) > 0;

export function timelineOf(entries: readonly TrackingEntry[] | null | undefined): TimelineRow[] {
  return (entries ?? []).map((e) => {
    const time = String(e.time ?? '');
    const context = String(e.context ?? '');
    return {
      hour: time.slice(11, 16), day: time.slice(5, 10), context,
      picked: after(context, '揽收'), delivering: after(context, '派件'), signed: after(context, '签收'),
    };
  });
}

export const NOT_SHIPPED = '亲~您的商品尚未发货或已经签收了哦~';
