// The app shell's calls to the application server: the version check, the quick-action panel's signatures, the
// statistics report, and the URL shortener the share card asks. Its paths, and one typed function per call that
// resolves with the request's outcome.
import type { PagedPage } from '../core/paging';
import type { Req, ReqOptions } from '../core/req';

export const SHELL_API_PATHS = Object.freeze({
  appVersion: '/auth/getAppVersionByType',
  randomSignatures: '/auth/getPSRand',
  recently: '/auth/getRecentlyData',
  month: '/auth/getMonthData',
  levels: '/auth/getUserLevelList',
  deposits: '/auth/getUserDepositList',
});

/** The version record `appVersion`. */
export interface AppVersion {
  /** Dotted numbers, "1.2.7". */
  version?: string;
  /** iOS: the app-store page; Android: a JSON text {"default", "huawei"} of download pages. */
  downloadUrl?: string;
  /** Rich text describing the update. */
  desContent?: string;
  [more: string]: unknown;
}

export type AppType = 'android' | 'ios';

export interface SignatureRecord { personalizedSignature?: string; [more: string]: unknown }

export interface RecentlyDay { date?: string; depositMoney?: number; commissionAmount?: number; userAmount?: number }
export interface RecentlyData { recentlyData?: RecentlyDay[]; maxDeposit?: unknown; maxComssission?: unknown; userTotalAmount?: unknown }
export interface CommissionBox { commissionAmount?: unknown; userAmount?: unknown; withdrawAmount?: unknown }
export interface MonthData {
  chartList?: Array<{ name?: string; value?: number }>;
  tongbiRate?: unknown;
  huanbiRate?: unknown;
  totalCommission?: unknown;
  commissionDay?: CommissionBox;
  commissionMonth?: CommissionBox;
}
export interface LevelCounts {
  totalNum?: number; levelPreNum?: number; level0Num?: number; level1Num?: number; level2Num?: number;
  level3Num?: number; level4Num?: number; level5Num?: number;
}
export interface DepositDetail {
  userHead?: string; userName?: string; userPhone?: string; recommendName?: string; createTime?: string; account?: string; depositMoney?: unknown;
}

/** The shell's calls of one window's request layer. */
export function shellApi(req: Req) {
  const P = SHELL_API_PATHS;
  return {
    /** The current app version of an operating system. */
    appVersion: (appType: AppType) => req.get<AppVersion>(P.appVersion, { appType }, false),
    randomSignatures: () => req.get<SignatureRecord[]>(P.randomSignatures, null, false),
    recently: () => req.get<RecentlyData>(P.recently, null, true),
    month: (month: string) => req.get<MonthData>(P.month, { month }, true),
    levels: (month: string) => req.get<LevelCounts>(P.levels, { month }, true),
    deposits: (month: string, page: number, options?: ReqOptions) =>
      req.get<PagedPage<DepositDetail>>(P.deposits, { month, page }, true, null, null, options),
    /** The short form of a link, from the shortener at `shortenerUrl` (its `/api.php`); the reply is `{url}`. */
    shortLink: (shortenerUrl: string, url: string) => req.get<never>(`${shortenerUrl}/api.php`, { format: 'json', url }, false),
  };
}
