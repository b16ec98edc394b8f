// The browser host: the phone screen, the browser shell and the launch window.
import './theme.css';
import { createBrowserShell } from './platform/browser';
import { createClientApp } from './core/app';
import { APP_SCHEME, ICON_FONT } from './core/manifest';
import { settings } from './core/settings';
import { GLYPH_PICTURES } from './shell/glyphs';

// Desktop browsers have no touch: the emulator makes the mouse's drags the swipes the screens expect. It does
// nothing where touch exists, so a phone does not download it.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator');

const root = document.getElementById('phone') as HTMLElement;
const shell = createBrowserShell({
  root,
  splash: document.getElementById('splash'),
  app: { id: settings.appId, version: settings.appVersion, versionCode: settings.appVersionCode },
  oauthIdentity: settings.wechatStandin,
  oauthServiceUrl: settings.wechatOAuthStandinUrl,
  wxpayServiceUrl: settings.wxpayStandinUrl,
  appScheme: APP_SCHEME,
});
// The icon font does not ship with the browser host: its glyphs are the app's own pictures.
shell.views.registerGlyphs(ICON_FONT, { ...GLYPH_PICTURES });
const app = createClientApp(shell);
app.boot();

if (settings.testHooks) {
  // Browser tests and the benchmark drive the shell from outside the page.
  (window as unknown as { __app: unknown }).__app = { shell, app };
}
