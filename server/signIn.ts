// Daily sign-in as the server keeps it: one record per member and day, the day and the week decided on the
// server's clock, the points added to the member's balance in the same transaction as the record.
import Decimal from 'decimal.js';
import type { Db } from './db';

/** Points of a day's sign-in, and of the seventh day after six signed in a row. */
export const SIGN_POINTS = Object.freeze({ plain: 5, double: 10 });

const pad = (n: number) => String(n).padStart(2, '0');
/** YYYY-MM-DD of a moment, in the server's local time. */
export const dayText = (t: Date): string => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;

/** The seven days of the week of `now`, Monday first, and today's place in it (1 to 7). */
export function weekOf(now: Date): { days: string[]; today: number } {
  const today = ((now.getDay() + 6) % 7) + 1;
  const days = Array.from({ length: 7 }, (_, i) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (today - 1) + i)));
  return { days, today };
}

export function createSignInStore(db: Db) {
  const q = {
    ofDays: db.prepare('SELECT sign_date, buy_coin FROM sign_records WHERE member_id = ? AND sign_date BETWEEN ? AND ?'),
    add: db.prepare('INSERT INTO sign_records (member_id, sign_date, buy_coin) VALUES (?, ?, ?) ON CONFLICT (member_id, sign_date) DO NOTHING'),
    coin: db.prepare('SELECT buy_coin FROM members WHERE id = ?'),
    setCoin: db.prepare('UPDATE members SET buy_coin = ? WHERE id = ?'),
    signature: db.prepare(`SELECT personalized_signature FROM personal_signatures WHERE personalized_signature <> ''
      ORDER BY RANDOM() LIMIT 1`),
    signatures: db.prepare(`SELECT member_id, personalized_signature, status FROM personal_signatures
      WHERE personalized_signature <> '' ORDER BY RANDOM() LIMIT ?`),
  };

  const signedOf = (memberId: number, now: Date) => {
    const { days } = weekOf(now);
    const rows = q.ofDays.all(memberId, days[0], days[6]) as Array<{ sign_date: string; buy_coin: string }>;
    return new Map(rows.map((r) => [r.sign_date, r.buy_coin]));
  };

  /** Whether today's sign-in earns the double award: it is the seventh day and the six before are signed. */
  const isDouble = (memberId: number, now: Date): boolean => {
    const { days, today } = weekOf(now);
    const signed = signedOf(memberId, now);
    return today === 7 && !signed.has(days[6]) && days.slice(0, 6).every((d) => signed.has(d));
  };

  return {
    /** The week's record: seven days with their state, the days signed, the double award, a signature. */
    record(memberId: number, now: Date) {
      const { days, today } = weekOf(now);
      const signed = signedOf(memberId, now);
      const signRecordList = days.map((d, i) => {
        const day = i + 1;
        const coin = signed.get(d);
        const signStatus = coin != null ? 1 : day < today ? 3 : day === today ? 2 : 0;
        return { day, signStatus, buyCoin: coin != null ? Number(coin) : 0 };
      });
      const totalDay = signRecordList.filter((d) => d.signStatus === 1).length;
      const sig = q.signature.get() as { personalized_signature: string } | undefined;
      return {
        totalDay, days: totalDay, doubleState: isDouble(memberId, now) ? 'true' : 'false',
        personalizedSignature: sig?.personalized_signature ?? '', signRecordList,
      };
    },

    /** Signs today in and adds the points; null when today is signed already. */
    signIn(memberId: number, now: Date): { buyCoin: number } | null {
      return db.transaction(() => {
        const points = isDouble(memberId, now) ? SIGN_POINTS.double : SIGN_POINTS.plain;
        const { changes } = q.add.run(memberId, dayText(now), String(points));
        if (changes === 0) return null;
        const { buy_coin } = q.coin.get(memberId) as { buy_coin: string };
        q.setCoin.run(new Decimal(buy_coin || 0).plus(points).toString(), memberId);
        return { buyCoin: points };
      })();
    },

    /** Some members' signatures, in a random order. */
    randomSignatures(limit: number) {
      return (q.signatures.all(limit) as Array<{ member_id: number; personalized_signature: string; status: number }>)
        .map((s) => ({ userId: s.member_id, personalizedSignature: s.personalized_signature, status: s.status }));
    },
  };
}
