// Seed of the earnings account: a few weeks of daily dividend statements of the agent members (the last ones
// up to yesterday, so the curve and "昨日收益" have figures), past withdrawals, the balance they leave, and one
// bound bank card of the first member.
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { dayBefore, withCheckDigit } from '../balance';
import { NEWS_KINDS, addNews } from '../news';

/** Members whose last days of dividends each come with a dividend message, and how many days. */
const DIVIDEND_MESSAGES: Readonly<Record<number, number>> = Object.freeze({ 1: 3, 2: 2 });

/** Days of statements by member, ending yesterday. */
export const SEED_DIVIDEND_DAYS: Readonly<Record<number, number>> = Object.freeze({ 1: 25, 2: 12, 3: 4, 100: 3 });

const FLOW_POOLS = ['全球流量池', '区域流量池', '平台活跃奖励'];
const REFERRALS = ['李娜 138****0002', '王芳 138****0003', '周杰 139****2718', '郑爽 137****5521', '何炅 136****9090', '钱多多 135****6612'];
const INDIRECT = ['刘洋 138****0004', '陈静 138****0005', '孙悦 150****3307', '马丽 151****8826'];

export const SEED_CARDS: ReadonlyArray<{ memberId: number; cardNumber: string; bankName: string; name: string; deposit: string }> = Object.freeze([
  { memberId: 1, cardNumber: withCheckDigit('622202100234567801'), bankName: '中国工商银行', name: '张伟', deposit: '上海市浦东新区陆家嘴支行' },
]);

/** Past withdrawals: [member, days ago, amount, status]; a refused one took nothing off the balance. */
const SEED_WITHDRAWALS: ReadonlyArray<[number, number, string, 0 | 1 | 2]> = [
  [1, 20, '300.00', 1],
  [1, 13, '150.00', 2],
  [1, 6, '200.00', 0],
];

/** A small deterministic generator, so every fresh database holds the same figures. */
function generator(seed: number): () => number {
  let s = seed;
  return () => { s = (s * 1103515245 + 12345) % 2147483648; return s / 2147483648; };
}

export function seedBalanceIfEmpty(db: Db, now: number): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM dividends').get() as { n: number };
  if (n > 0) return;
  const member = db.prepare('SELECT 1 FROM members WHERE id = ?');
  const addDividend = db.prepare('INSERT INTO dividends (member_id, day, amount) VALUES (?, ?, ?)');
  const addEntry = db.prepare('INSERT INTO dividend_entries (dividend_id, class, name, amount) VALUES (?, ?, ?, ?)');
  const setBalance = db.prepare('INSERT OR REPLACE INTO earnings_balances (member_id, balance) VALUES (?, ?)');
  const addCard = db.prepare('INSERT INTO bank_cards (member_id, card_number, bank_name, name, deposit) VALUES (?, ?, ?, ?, ?)');
  const addWithdrawal = db.prepare(`INSERT INTO withdrawals (member_id, card_number, bank_name, amount, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const [id, days] of Object.entries(SEED_DIVIDEND_DAYS)) {
      const memberId = Number(id);
      if (!member.get(memberId)) continue;
      const next = generator(memberId * 7919);
      const cents = (lo: number, hi: number): Decimal => new Decimal(Math.round((lo + next() * (hi - lo)) * 100)).dividedBy(100);
      const pick = (list: string[], count: number): string[] => list.slice(0, count);
      let total = new Decimal(0);
      for (let ago = days; ago >= 1; ago--) {
        const entries: Array<['A' | 'B' | 'C', string, Decimal]> = [];
        for (const name of pick(FLOW_POOLS, 1 + Math.floor(next() * 3))) entries.push(['A', name, cents(1, 12)]);
        // Some days bring nothing from direct referrals; the busiest bring more than three.
        for (const name of pick(REFERRALS, Math.floor(next() * 7))) entries.push(['B', name, cents(0.5, 8)]);
        for (const name of pick(INDIRECT, Math.floor(next() * 5))) entries.push(['C', name, cents(0.2, 4)]);
        const amount = entries.reduce((s, [, , a]) => s.plus(a), new Decimal(0));
        const { lastInsertRowid } = addDividend.run(memberId, dayBefore(now, ago), amount.toFixed(2));
        for (const [cls, name, a] of entries) addEntry.run(lastInsertRowid, cls, name, a.toFixed(2));
        // The message of a day's dividend is dated that day: its "昨日" reads as that date.
        if (ago <= (DIVIDEND_MESSAGES[memberId] ?? 0)) {
          const messageId = addNews(db, {
            memberId, type: NEWS_KINDS.personal, title: '分红消息', description: `您昨日分红收益$${amount.toFixed(2)}已到账，请注意查收`,
            detail: '', detailedType: 1, orderNum: '', createTime: `${dayBefore(now, ago)} 08:00:00`,
          });
          if (ago > 1) db.prepare('UPDATE news SET status = 1 WHERE id = ?').run(messageId);
        }
        total = total.plus(amount);
      }
      const card = SEED_CARDS.find((c) => c.memberId === memberId);
      for (const [who, ago, amount, status] of SEED_WITHDRAWALS) {
        if (who !== memberId || !card) continue;
        addWithdrawal.run(memberId, card.cardNumber, card.bankName, amount, status, new Date(`${dayBefore(now, ago)}T10:30:00`).getTime());
        if (status !== 2) total = total.minus(amount);
      }
      setBalance.run(memberId, Decimal.max(total, 0).toFixed(2));
    }
    for (const c of SEED_CARDS) if (member.get(c.memberId)) addCard.run(c.memberId, c.cardNumber, c.bankName, c.name, c.deposit);
  })();
}
