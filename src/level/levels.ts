// Membership levels as every level screen reads them: the names, the eight privileges and when each is lit,
// the current-privilege texts, and the figures of the growth bar and the ring gauges.

/** A level code as the server sends it (number or decimal text), or -1 when it is none of -1 to 5. */
export function levelCode(level: unknown): number {
  const t = level == null ? '' : String(level).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isInteger(n) && n >= -1 && n <= 5 ? n : -1;
}

/** "PRE" for -1, "LP0" to "LP5" for the others. */
export const levelName = (level: unknown): string => {
  const n = levelCode(level);
  return n === -1 ? 'PRE' : `LP${n}`;
};

/** The integer part of an amount, truncated towards zero; 0 for anything that is not a number. */
export function integerPart(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface Privilege {
  title: string;
  subtitle: string;
  icon: string;
}

/** The eight privileges in the black-card centre's order, each with the lowest level that lights it. */
export const PRIVILEGES: ReadonlyArray<Privilege & { litFrom: number }> = Object.freeze([
  { title: '专属客服', subtitle: '24小时', icon: 'service-o', litFrom: -Infinity },
  { title: '专属购物节', subtitle: '会员日', icon: 'gift-o', litFrom: 1 },
  { title: '会员价商品', subtitle: '百万', icon: 'gem-o', litFrom: 1 },
  { title: '全品类优惠券', subtitle: '不定时发放', icon: 'coupon-o', litFrom: 2 },
  { title: '极速售后', subtitle: '退换无忧', icon: 'after-sale', litFrom: 3 },
  { title: '生日礼遇', subtitle: '特定商品折扣', icon: 'birthday-cake-o', litFrom: 4 },
  { title: '免邮券', subtitle: '每月发放', icon: 'logistics', litFrom: 5 },
  { title: '双倍积分', subtitle: '多买多返', icon: 'points', litFrom: 5 },
]);

/** Whether a privilege is lit at a level: "专属购物节" at every level but 0, the others from their level on. */
export function isLit(p: Privilege & { litFrom: number }, level: number): boolean {
  if (p.title === '专属购物节') return level !== 0;
  return level >= p.litFrom;
}

/** The black-card screens' order of the same eight, always lit. */
export const BLACK_CARD_PRIVILEGES: readonly Privilege[] = Object.freeze(
  ['双倍积分', '专属购物节', '会员价商品', '专属客服', '极速售后', '全品类优惠券', '免邮券', '生日礼遇']
    .map((title) => PRIVILEGES.find((p) => p.title === title)!),
);

/** One line of the current-privilege box: plain text, then an optional highlighted part. */
export interface PrivilegeLine { text: string; highlight?: string }

const DIVIDENDS: Readonly<Record<number, [string, string]>> = {
  1: ['2', '105'], 2: ['4', '1056'], 3: ['6', '3168'], 4: ['8', '10560'], 5: ['10', '26400'],
};

export function currentPrivilegeLines(level: number): PrivilegeLine[] {
  const d = DIVIDENDS[level];
  if (!d) return [{ text: '享受各项服务的', highlight: '优惠价格' }];
  return [
    { text: `可享受$${d[0]}/F流量分红，年化分红可达`, highlight: `$${d[1]}` },
    { text: `享受各项服务的${level}星`, highlight: '优惠价格' },
    { text: level === 1 ? '定期享受免费服务' : '定期免费享受服务' },
  ];
}

/** The rows of the level privileges table. */
export const PRIVILEGE_TABLE: ReadonlyArray<{ left: string; lines: string[] }> = Object.freeze([
  { left: 'PRE', lines: ['·欢迎加入Orlin平台'] },
  { left: 'LP0', lines: ['·享受各项服务的Orlin优惠价格'] },
  ...([[1, '1000', '2000'], [2, '2000', '10000'], [3, '4000', '20000'], [4, '7000', '50000'], [5, '10000', '100000']] as const)
    .map(([lv, own, team]) => ({
      left: `LP${lv}`,
      lines: [`·个人账户达$${own}，同时推荐达$${team}`, `·可享受$${DIVIDENDS[lv][0]}/F流量分红，年化分红可达$${DIVIDENDS[lv][1]}`, '·享受各项服务的优惠价格', '·定期免费享受服务'],
    })),
]);

/**
 * How full the growth bar is, in percent: the team's purchases over what the next level needs, integer parts
 * both. Nothing is needed (0 or absent) or more than needed was bought: the bar is full; it is never below empty.
 */
export function growthPercent(purchase: unknown, need: unknown): number {
  const n = integerPart(need);
  if (n <= 0) return 100;
  return Math.min(100, Math.max(0, (integerPart(purchase) / n) * 100));
}

/** The growth bar's left and right labels: the level and the next one, or "LP4" to "LP5" at the top. */
export const growthLabels = (level: number): [string, string] =>
  level >= 5 ? ['LP4', 'LP5'] : [`LP${Math.max(0, level)}`, `LP${Math.max(0, level) + 1}`];

/** The ring gauges are two thirds of a circle of 629 units: the filled length, as the server sends it, within 0 and 629. */
export const RING_CIRCLE = 629;
export function ringFill(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.min(RING_CIRCLE, Math.max(0, n)) : 0;
}
