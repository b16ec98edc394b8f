/*
 * Checks how raw message fields turn into headings, dated text, letters, status labels and the
 * dividend test, calling the helpers directly with no window or server.
 */
import { describe, expect, it } from 'vitest';
import { getStatus, headingsOf, isDividendMessage, letterOf, newsText } from './news';

describe('a message row', () => {
  // The search starts at index 1: "提现" at index 0 gives no heading, while at index 10 of the
  // two-keyword text it does.
  it.each([
    ['分红收益 after the first character', '您的分红收益已到账', ['分红消息如下：']],
    ['a text that begins with the keyword', '提现已到账', []],
    ['two keywords', '您的佣金收益已到账，提现请于周五', ['分红消息如下：', '到期提示如下：']],
    ['收益开始', '您购买的产品收益开始计算', ['购买消息如下：']],
    ['none', '您的积分已到账', []],
  ])('headings: %s', (_, description, headings) => {
    expect(headingsOf(description)).toEqual(headings);
  });

  it('puts the message\'s date in place of the first "昨日" only', () => {
    expect(newsText({ description: '昨日收益，昨日到账', createTime: '2018-06-05 09:30:00' })).toBe('2018-06-05收益，昨日到账');
    expect(newsText({ description: '无', createTime: undefined })).toBe('无');
  });

  it.each([[1, 'open'], ['1', 'open'], [0, 'closed'], ['0', 'closed'], [2, null], [null, null]])('status %j has the letter %j', (s, l) => {
    expect(letterOf(s)).toBe(l);
  });

  it.each([[10, '等待买家付款'], ['20', '等待卖家发货'], [30, '订单已发货'], [50, '您的订单已完成'], [40, ''], [null, '']])('order status %j reads %j', (s, t) => {
    expect(getStatus(s)).toBe(t);
  });

  // The second row has its keyword at index 0 and no `detailedType`, so both conditions fail; the
  // third passes on `detailedType` alone.
  it.each([
    [{ description: '您的佣金收益已到账' }, true],
    [{ description: '佣金收益已到账' }, false],
    [{ description: '到账', detailedType: 1 }, true],
    [{ description: '到账', detailedType: '0' }, false],
  ])('%j is a dividend message: %s', (n, yes) => {
    expect(isDividendMessage(n)).toBe(yes);
  });
});
