// Settings of the build: read from Vite's environment, with defaults that point at the local stand-in server.
// No credential lives here; the stand-in's dummy values come from the dev-only env file.

export type SettingsEnv = Record<string, string | undefined>;

/** Reads the settings from a set of environment variables; defaults derive from the server's base URL. */
export function readSettings(env: SettingsEnv) {
  const pick = (name: string, fallback: string): string => {
    const v = env[name];
    return v != null && v !== '' ? v : fallback;
  };
  const serverUrl = pick('VITE_SERVER_URL', 'http://127.0.0.1:9000').replace(/\/+$/, '');
  return Object.freeze({
    /** Base URL of the application server. */
    serverUrl,
    /** Address `refreshUser` of `util` asks; the application server unless set. */
    refreshUserUrl: pick('VITE_REFRESH_USER_URL', serverUrl).replace(/\/+$/, ''),
    /** Upload endpoint of the object-storage service. */
    qiniuUrl: pick('VITE_QINIU_URL', `${serverUrl}/standin/qiniu/upload`),
    /** Download base of uploaded files; a file's public URL is this base and its key. */
    quniuDOmain: pick('VITE_QINIU_DOMAIN', `${serverUrl}/standin/qiniu/files/`),
    /** The stand-in WeChat Pay service the browser's pay sheet pays through. */
    wxpayStandinUrl: pick('VITE_WXPAY_STANDIN_URL', `${serverUrl}/standin/wxpay`).replace(/\/+$/, ''),
    /** Alipay payment address prefix. */
    aliPayServer: pick('VITE_ALIPAY_SERVER', `${serverUrl}/standin/alipay/pay?orderId=`),
    appId: pick('VITE_APP_ID', 'H5MALL01'),
    appVersion: pick('VITE_APP_VERSION', '1.2.7'),
    appVersionCode: Number(pick('VITE_APP_VERSION_CODE', '258')),
    /** The stand-in WeChat OAuth service the browser's login sheet authorises through. */
    wechatOAuthStandinUrl: pick('VITE_WECHAT_OAUTH_STANDIN_URL', `${serverUrl}/standin/weixin`).replace(/\/+$/, ''),
    /** The WeChat user the browser's stand-in login sheet offers. */
    wechatStandin: Object.freeze({
      openid: pick('VITE_WECHAT_STANDIN_OPENID', 'wx-standin-openid-1'),
      nickname: pick('VITE_WECHAT_STANDIN_NICKNAME', '微信用户'),
      headimgurl: pick('VITE_WECHAT_STANDIN_HEAD', `${serverUrl}/standin/images/wechat-head.png`),
    }),
    /** The animated picture of the home page's campaign entry. */
    campaignBannerUrl: pick('VITE_CAMPAIGN_BANNER_URL', `${serverUrl}/standin/images/shop/campaign/banner.svg`),
    /** The express-tracking service's real-time query (`/poll/query.do` on its host). */
    expressUrl: pick('VITE_EXPRESS_URL', `${serverUrl}/standin/kuaidi100/poll/query.do`),
    /** The card-information service (its `validateAndCacheCardInfo.json` on this base). */
    cardInfoUrl: pick('VITE_CARDINFO_URL', `${serverUrl}/standin/cardinfo`).replace(/\/+$/, ''),
    /** The seller's phone the older order screens dial. */
    sellerPhone: pick('VITE_SELLER_PHONE', '400-820-0001'),
    /** Customer id of the express-tracking account (32 upper-case hexadecimal characters). */
    expressCustomerId: pick('VITE_EXPRESS_CUSTOMER_ID', ''),
    /** Signing key of the express-tracking account (12 letters and digits). */
    expressKey: pick('VITE_EXPRESS_KEY', ''),
    /** The OCR service's identity-card reader (its `/rest/160601/ocr/ocr_idcard.json`). */
    ocrIdcardUrl: pick('VITE_OCR_IDCARD_URL', `${serverUrl}/standin/ocr/idcard/rest/160601/ocr/ocr_idcard.json`),
    /** The OCR service's driving-licence reader, on another host of the same service. */
    ocrDriverUrl: pick('VITE_OCR_DRIVER_URL', `${serverUrl}/standin/ocr/driver/rest/160601/ocr/ocr_driver_license.json`),
    /** The OCR service's credential (APPCODE, 32 lower-case hexadecimal characters). */
    ocrAppcode: pick('VITE_OCR_APPCODE', ''),
    /** The mail domain of the single-form certification: the mail address it sends is the phone number at it. */
    caMailDomain: pick('VITE_CA_MAIL_DOMAIN', 'h5mall.cn'),
    /** The credit service's public page the face-check layout sample shows below its title. */
    zhimaInfoUrl: pick('VITE_ZHIMA_INFO_URL', `${serverUrl}/standin/zmxy/about`),
    /** The app's page in the app store, which the update dialog opens on iOS when the server names none. */
    appStoreUrl: pick('VITE_APP_STORE_URL', `${serverUrl}/standin/pages/download/ios`),
    /** The app's download page, which the update dialog opens on Android when the server names none. */
    downloadPageUrl: pick('VITE_DOWNLOAD_PAGE_URL', `${serverUrl}/standin/pages/download/android`),
    /** The online customer-service chat page the customer-service screen shows as an outside page. */
    customerServiceUrl: pick('VITE_CUSTOMER_SERVICE_URL', `${serverUrl}/standin/chat/index.html`),
    /** The about screen's contact lines: the three numbers it dials, the e-mail address and the WeChat id. */
    contacts: Object.freeze({
      hotline: pick('VITE_CONTACT_HOTLINE', '400-820-0001'),
      email: pick('VITE_CONTACT_EMAIL', 'service@h5mall.cn'),
      wechat: pick('VITE_CONTACT_WECHAT', 'h5mall_kefu'),
      phone: pick('VITE_CONTACT_PHONE', '021-6288-5126'),
      business: pick('VITE_CONTACT_BUSINESS', '021-6288-5130'),
    }),
    /** JPEG quality (0 to 1) of a cut picture: legible enough for the OCR of identity documents. */
    cropQuality: Math.min(1, Math.max(0.1, Number(pick('VITE_CROP_QUALITY', '0.85')) || 0.85)),
    /** The long side of a cut picture is at most this many pixels. */
    cropMaxSide: Math.max(64, Math.round(Number(pick('VITE_CROP_MAX_SIDE', '1600')) || 1600)),
    /**
     * Writes every reply body to the console, as the request layer's log line. On in dev and test builds; a
     * production build leaves members' data out of the console unless `VITE_REPLY_LOG` is "1".
     */
    replyLog: pick('VITE_REPLY_LOG', env.MODE === 'production' ? '0' : '1') === '1',
    /** Members who may open the statistics report by shaking (ids, comma-separated); the server holds the right itself. */
    reportUserIds: Object.freeze(pick('VITE_REPORT_USER_IDS', '1').split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number)),
    /** The registration page an invite link leads to; the member's `refId` follows as "?refId=". */
    registerPageUrl: pick('VITE_REGISTER_PAGE_URL', `${serverUrl}/standin/pages/register`),
    /** The URL shortener (its `/api.php` answers the short link). */
    shortenerUrl: pick('VITE_SHORTENER_URL', `${serverUrl}/standin/shorten`).replace(/\/+$/, ''),
    /**
     * How long a POST, PUT or DELETE waits for its answer, ms (`VITE_WRITE_TIMEOUT_MS`): finite, so a stalled write
     * ends with its failure and never leaves its waiting layer up for hours.
     */
    writeTimeoutMs: Math.max(1000, Math.round(Number(pick('VITE_WRITE_TIMEOUT_MS', '60000')) || 60000)),
    /** The campaign page's banner and rules pictures. */
    campaignTopUrl: pick('VITE_CAMPAIGN_TOP_URL', `${serverUrl}/standin/images/shop/campaign/banner.svg`),
    campaignRulesUrl: pick('VITE_CAMPAIGN_RULES_URL', `${serverUrl}/standin/images/shop/campaign/banner.svg`),
    /** The outside page of the advert dialog. */
    advertUrl: pick('VITE_ADVERT_URL', `${serverUrl}/standin/pages/shop/spring`),
    /** Exposes the shell to browser tests and the benchmark. Off in a normal build. */
    testHooks: pick('VITE_TEST_HOOKS', '') === '1',
  });
}

export type Settings = ReturnType<typeof readSettings>;

/**
 * The build's own settings. Windows read them through their context, so a test can run the client on others.
 * The build's configuration loads this module too, where Vite's environment is not defined.
 */
export const settings: Settings = readSettings((import.meta.env ?? {}) as SettingsEnv);
