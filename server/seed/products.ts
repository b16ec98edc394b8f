// Seed AI-investment products of the agent members, with their monthly earnings, and MT4 accounts.

export interface SeedProduct {
  memberId: number;
  account: string;
  strategyName: string;
  money: string;
  /**
   * Equals money plus earningsTotal in each row: 20000 + 1865.42 = 21865.42, and 8000 - 287.50 =
   * 7712.50 for the losing one. Change the three together.
   */
  balance: string;
  earningsTotal: string;
  /** Months before today that the product started. */
  startedMonthsAgo: number;
  /**
   * The held products started fewer months ago than this number (7 against 12, 3 against 6, 4
   * against 12); the one not held is past it, 15 against 12.
   */
  dateLimit: number;
  expectProfit: string;
  earningsRate: string;
  held: boolean;
  hasContract: boolean;
  /** Earnings of each month since the start, oldest first. */
  months: string[];
}

/**
 * Where months is filled, it has startedMonthsAgo entries that add up to earningsTotal: -120.00 +
 * 35.50 - 203.00 = -287.50 over 3 months. The product not held leaves it empty yet keeps a total.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = Object.freeze([
  {
    memberId: 1, account: '81020315', strategyName: '稳健增长一号', money: '20000', balance: '21865.42', earningsTotal: '1865.42',
    startedMonthsAgo: 7, dateLimit: 12, expectProfit: '12%-18%', earningsRate: '15.6', held: true, hasContract: true,
    months: ['212.30', '305.12', '188.40', '260.75', '331.08', '287.60', '280.17'],
  },
  {
    memberId: 1, account: '81020377', strategyName: '量化对冲三号', money: '8000', balance: '7712.50', earningsTotal: '-287.50',
    startedMonthsAgo: 3, dateLimit: 6, expectProfit: '10%-20%', earningsRate: '-7.2', held: true, hasContract: true,
    months: ['-120.00', '35.50', '-203.00'],
  },
  {
    memberId: 1, account: '81019902', strategyName: '趋势跟随二号', money: '5000', balance: '5642.00', earningsTotal: '642.00',
    startedMonthsAgo: 15, dateLimit: 12, expectProfit: '8%-15%', earningsRate: '12.8', held: false, hasContract: false,
    months: [],
  },
  {
    memberId: 2, account: '81030118', strategyName: '稳健增长一号', money: '50000', balance: '52210.00', earningsTotal: '2210.00',
    startedMonthsAgo: 4, dateLimit: 12, expectProfit: '12%-18%', earningsRate: '13.3', held: true, hasContract: true,
    months: ['480.00', '612.50', '545.20', '572.30'],
  },
]);

/**
 * Login, balance and profit repeat the account, balance and earningsTotal of member 1's two held
 * products, so an edit there belongs here too.
 */
export const SEED_MT4: ReadonlyArray<{ memberId: number; login: string; balance: string; equity: string; profit: string; withdraw: string }> = Object.freeze([
  { memberId: 1, login: '81020315', balance: '21865.42', equity: '21902.10', profit: '1865.42', withdraw: '0' },
  { memberId: 1, login: '81020377', balance: '7712.50', equity: '7690.00', profit: '-287.50', withdraw: '-120' },
]);
