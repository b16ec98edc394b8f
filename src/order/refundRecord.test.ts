/*
 * Checks pure helpers of the after-sale and parcel tracking screens, passing plain values with no
 * window context. The refund cases follow amounts to two-decimal strings and status codes to
 * labels; the tracking cases turn courier names into icons and raw entries into rows. No state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { proofPhotos, refundSplit, refundState, yuan } from './refundRecord';
import { courierIcon, timelineOf } from './tracking';

describe('refund sums and states', () => {
  // The WeChat part is not clamped at zero: 10 less 12 points stays -2.00.
  it.each([
    ['WeChat only', { refundPrice: 268, buyCoin: 0 }, { refund: '268.00', wechat: '268.00', points: '0.00' }],
    ['points only', { refundPrice: 59, buyCoin: 59 }, { refund: '59.00', wechat: '0.00', points: '59.00' }],
    ['both', { refundPrice: '0.3', buyCoin: '0.1' }, { refund: '0.30', wechat: '0.20', points: '0.10' }],
    ['more points than refund', { refundPrice: 10, buyCoin: 12 }, { refund: '10.00', wechat: '-2.00', points: '12.00' }],
    ['nothing yet', null, { refund: '0.00', wechat: '0.00', points: '0.00' }],
  ])('splits a refund paid by %s', (_n, r, split) => { expect(refundSplit(r)).toEqual(split); });

  it('names the three states, nothing for others, and lists the set photos in slot order', () => {
    expect([refundState(1)?.label, refundState('2')?.banner, refundState(3)?.banner, refundState(4), refundState(null)])
      .toEqual(['处理中', '售后已成功', '卖家已拒绝', null, null]);
    expect(proofPhotos({ photoUrl1: 'a', photoUrl2: '', photoUrl4: 'd' })).toEqual(['a', 'd']);
    // Decimal reads 1.005 from its string, so it rounds up to 1.01, where the native toFixed gives
    // 1.00.
    expect([yuan(1.005), yuan('x'), yuan(undefined)]).toEqual(['¥1.01', '¥0.00', '¥0.00']);
  });
});

describe('tracking', () => {
  // 'toString' is inherited by every plain object, so only the own-property check sends it to the
  // fallback icon.
  it.each([
    ['顺丰速递', 'icon-shunfengbaoyou'], ['EMS', 'icon-ems'], ['韵达快运', 'icon-yundakuaidi'],
    ['顺丰', 'icon-kuaidi'], ['德邦物流', 'icon-kuaidi'], [undefined, 'icon-kuaidi'], ['toString', 'icon-kuaidi'],
  ])('courier %j has the icon %s', (name, icon) => { expect(courierIcon(name)).toBe(icon); });

  it('splits the time and marks each event word only after the first character', () => {
    // The first entry starts with 签收 but repeats it at index 6, so it still counts; the third has
    // 揽收 only at index 0.
    const [a, b, c] = timelineOf([
      { time: '2026-12-20 09:15:32', context: '签收人：本人签收' },
      { time: '2026-12-19 18:02:11', context: '快件已揽收，派件员正在派件' },
      { time: '2026-12-18 08:00:00', context: '揽收成功' },
    ]);
    expect(a).toEqual({ hour: '09:15', day: '12-20', context: '签收人：本人签收', picked: false, delivering: false, signed: true });
    expect([b.picked, b.delivering, b.signed]).toEqual([true, true, false]);
    expect(c.picked).toBe(false);
    expect(timelineOf(null)).toEqual([]);
  });
});
