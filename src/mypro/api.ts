// The AI-product subsystem's calls to the application server (products, months, contracts, MT4 accounts): its
// paths, and one typed function per call resolving with the request's outcome.
import type { WindowContext } from '../core/context';
import { directGet, directPost } from '../core/req';

export const PRO_PATHS = Object.freeze({
  products: '/api/getStrategyConractInfoByUser',
  product: '/api/getStrategyConractInfoById',
  months: '/api/getMonthEarningsInfo',
  contractView: '/api/getContractView',
  mt4: '/api/getMTInfoByUserId',
  addMt4: '/api/registerPlatformInfo',
});

/** The product list and the MT4 add screen speak to the server straight, with this time limit. */
export const DIRECT_TIMEOUT = 10_000;

type Amount = number | string;
type When = number | string;

export interface StrategyInfo {
  id: number | string;
  account?: string;
  strategyName?: string;
  money?: Amount;
  balance?: Amount;
  earningsTotal?: Amount;
  createDate?: When;
  expiryDate?: When;
  remainingDays?: Amount;
  dateLimit?: Amount;
  expectProfit?: string;
  earningsRate?: Amount;
  viewpdfUrl?: string;
}

export interface MonthRecord { month?: string; monthEarnings?: Amount }

export interface Mt4Account {
  login?: string;
  updateTime?: When;
  balance?: Amount;
  equity?: Amount;
  profit?: Amount;
  withdraw?: Amount;
}

export function proApi(ctx: WindowContext) {
  const { req } = ctx;
  return {
    /** "1" the products held now, "0" the finished ones. */
    products: (strategyState: '0' | '1') =>
      directGet<StrategyInfo[]>(ctx, PRO_PATHS.products, { strategyState }, { isToken: true, timeout: DIRECT_TIMEOUT }),
    product: (id: unknown) => req.get<StrategyInfo>(PRO_PATHS.product, { id }, true),
    /** The months as a list, or that list as JSON text. */
    months: (strategyId: unknown) => req.get<MonthRecord[] | string>(PRO_PATHS.months, { strategyId }, true),
    contractView: (productId: unknown) => req.get<{ viewUrl?: string }>(PRO_PATHS.contractView, { productId }, true),
    mt4: () => req.get<Mt4Account[]>(PRO_PATHS.mt4, null, true),
    /** The trading password goes in the body of a direct request, which nothing logs. */
    addMt4: (account: string, tradePassword: string) =>
      directPost<unknown>(ctx, PRO_PATHS.addMt4, { account, tradePassword, identityNum: null, userName: null }, { isToken: true, timeout: DIRECT_TIMEOUT }),
  };
}
