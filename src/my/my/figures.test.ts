/*
 * Checks the pure helpers for amounts, greetings, badges and accounts, then the star maker and the
 * bubble stream. The helpers run through tables of inputs and literal results, with rows on both
 * sides of their limits. Randomness and time are passed in as arguments, so the stars and bubbles
 * come out the same on every run and their numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryClock } from '../../platform/clock/memory';
import { bubbleStep, createBubbles, BUBBLE_COLOURS } from './bubbles';
import { badgeOf, greetingFor, isSpecialAccount, parseWan } from './figures';
import { makeStars } from './stars';

describe('parseWan', () => {
  it.each([
    [0, '0.00万'], [12345, '1.23万'], [1234567, '123.46万'], ['2345678', '234.57万'], [5000, '0.50万'], [49, '0.00万'],
    [undefined, '0.00万'], [null, '0.00万'], ['', '0.00万'], ['abc', '0.00万'], [0.1 + 0.2, '0.00万'], ['99995', '10.00万'],
  ])('%j gives %s', (amount, text) => {
    // 99995 / 10000 is 9.9995, which rounds half up to 10.00. The text 'abc' makes Decimal throw,
    // and the catch turns it into 0.
    expect(parseWan(amount)).toBe(text);
  });
});

describe('the greeting', () => {
  it.each([
    [0, '很晚啦，早点休息哦～'], [1, '很晚啦，早点休息哦～'], [2, '清晨好，尊敬的黑卡会员'], [5, '清晨好，尊敬的黑卡会员'],
    [6, '上午好，尊敬的黑卡会员'], [9, '上午好，尊敬的黑卡会员'], [11, '上午好，尊敬的黑卡会员'], [12, '中午好，尊敬的黑卡会员'],
    [13, '中午好，尊敬的黑卡会员'], [14, '下午好，尊敬的黑卡会员'], [18, '下午好，尊敬的黑卡会员'], [19, '晚上好，尊敬的黑卡会员'],
    [21, '晚上好，尊敬的黑卡会员'], [22, '很晚啦，早点休息哦～'], [23, '很晚啦，早点休息哦～'],
  ])('at %i o\'clock is %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('ends the late one with a full-width tilde', () => {
    expect(greetingFor(1).endsWith('\uFF5E')).toBe(true);
  });
});

describe('the level badge and the special account', () => {
  it.each([
    ['0', 'zqx-mylevel0'], ['5', 'zqx-mylevel5'], [3, 'zqx-mylevel3'], ['-1', 'zqx-mylevele'], [-1, 'zqx-mylevele'],
    ['6', ''], ['', ''], [undefined, ''], ['PRE', ''],
  ])('level %j shows %j', (level, badge) => {
    // Level 6 is outside the set "0" to "5" and gets no badge, while -1 is tested before the set.
    expect(badgeOf(level)).toBe(badge);
  });

  it.each([
    [{ userId: 99 }, true], [{ userId: '99' }, true], [{ userId: 5, parentId: 99 }, true], [{ userId: 5, parentId: ' 99' }, true],
    [{ userId: 5, parentId: 3 }, false], [{ userId: 990 }, false], [{}, false],
  ])('%j is special: %s', (user, special) => {
    // The text is trimmed and compared whole, so ' 99' matches and 990 does not.
    expect(isSpecialAccount(user)).toBe(special);
  });
});

describe('the head card\'s stars', () => {
  it('has a fixed star ahead of thirty within their bounds, each sixth starting at once, the others 0.8 s per place', () => {
    let n = 0;
    // The source alternates between the two ends of the random range, so the first random star
    // lands on the bounds -100 and 1300.
    const stars = makeStars(() => [0, 0.999999][n++ % 2]);
    expect(stars).toHaveLength(31);
    expect(stars[0]).toEqual({ top: 0, left: 200, delay: 0 });
    expect(stars[1]).toMatchObject({ top: -100, left: 1300 });
    for (const s of stars.slice(1)) {
      expect(s.top).toBeGreaterThanOrEqual(-100);
      expect(s.top).toBeLessThanOrEqual(100);
      expect(s.left).toBeGreaterThanOrEqual(300);
      expect(s.left).toBeLessThanOrEqual(1300);
    }
    // Place 7 gives 7 × 0.8 = 5.6 s, while 6, 12, 18, 24 and 30 start at 0.
    expect([1, 5, 6, 7, 12, 18, 24, 30].map((i) => stars[i].delay)).toEqual([0.8, 4, 0, 5.6, 0, 0, 0, 0]);
  });
});

describe('the invite row\'s bubbles', () => {
  it('steps 250, 350 or 450 ms by position', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(bubbleStep)).toEqual([250, 450, 250, 350, 250, 450, 350]);
  });

  it('adds one per tick while the row shows, in turn through the colours, each rising for (700 - step) × 3 ms and then gone', () => {
    const clock = createMemoryClock();
    let shown = true;
    const b = createBubbles(clock, () => shown, () => 0.5);
    b.start();
    clock.advance(10);
    expect(b.bubbles.map((x) => [x.color, x.left, x.rise])).toEqual([[BUBBLE_COLOURS[0], 0, 1350]]);
    clock.advance(250);
    // The steps 250 and 450 give rises of (700 - 250) × 3 = 1350 and (700 - 450) × 3 = 750 ms.
    expect(b.bubbles.map((x) => [x.color, x.left, x.rise])).toEqual([[BUBBLE_COLOURS[0], 0, 1350], [BUBBLE_COLOURS[1], 2, 750]]);
    shown = false;
    clock.advance(2000);
    expect(b.bubbles).toEqual([]);
    b.stop();
    // A timer left here would mean that the stream outlives its `stop`.
    expect(clock.pending()).toBe(0);
  });
});
