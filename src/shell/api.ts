// The app shell's calls to the application server: its paths, and one typed function per call that resolves
// with the request's outcome.
import type { Req } from '../core/req';

export const SHELL_API_PATHS = Object.freeze({
  appVersion: '/auth/getAppVersionByType',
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

/** The shell's calls of one window's request layer. */
export function shellApi(req: Req) {
  return {
    /** The current app version of an operating system. */
    appVersion: (appType: AppType) => req.get<AppVersion>(SHELL_API_PATHS.appVersion, { appType }, false),
  };
}
