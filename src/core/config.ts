// `config`: the build's constants as every window holds them. Each window gets its own copy.
import { settings, type Settings } from './settings';

export interface StatusStyle {
  statusbar: { background: string };
  /**
   * Admits keys besides `statusbar`; a reader gets them as `unknown` and must narrow them before
   * use.
   */
  [more: string]: unknown;
}

/**
 * `as const` keeps the literal names, from which `Config.webview` takes its keys and types, so a
 * name added here reaches both the type and `createConfig`.
 */
export const WALLET_WINDOWS = Object.freeze({
  yrq_setting: 'yrq_setting',
  export_privatekey: 'export_privatekey',
  export_keystore: 'export_keystore',
  yrqpassword: 'yrqpassword',
  gathering: 'gathering',
  yrqAddress: 'yrqAddress',
  transfer: 'transfer',
} as const);

export interface Config {
  serverUrl: string;
  statusStyles: StatusStyle;
  statusStyles2: StatusStyle;
  statusStyles3: StatusStyle;
  barcodeScan: { url: string; id: string };
  webview: { -readonly [K in keyof typeof WALLET_WINDOWS]: (typeof WALLET_WINDOWS)[K] };
}

/**
 * Builds new objects on every call, so a change in one window's config stays there; the spread
 * turns the frozen table into a writable copy.
 */
export function createConfig(s: Pick<Settings, 'serverUrl'> = settings): Config {
  return {
    serverUrl: s.serverUrl,
    statusStyles: { statusbar: { background: '#f7f7f7' } },
    statusStyles2: { statusbar: { background: '#ffffff' } },
    statusStyles3: { statusbar: { background: '#363c4c' } },
    barcodeScan: { url: '_www/html/util/barcode_scan', id: 'barcodeScan' },
    webview: { ...WALLET_WINDOWS },
  };
}
