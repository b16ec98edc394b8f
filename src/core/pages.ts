// The page registry: every page path the app can open, mapped to its lazily loaded screen.
import type { ScreenModule } from './screen';

export type PageRegistry = Record<string, () => Promise<ScreenModule>>;

/** Shown in place of a page that cannot be loaded. */
export const WITHOUT_NET_PAGE = 'html/common/without-net';

const appPages: PageRegistry = {
  [WITHOUT_NET_PAGE]: () => import('../shell/without-net'),
  index: () => import('../shell/index'),
  'html/my/setting/addressManagement': () => import('../order/address'),
  'html/my/setting/build-address': () => import('../order/buildAddress'),
  'html/my/setting/edit-address': () => import('../order/editAddress'),
  'html/my/order/new-order-pay': () => import('../order/checkout'),
  'html/login/login': () => import('../login/login'),
  'html/login/wechatbind': () => import('../login/wechatbind'),
  'html/login/register': () => import('../login/register'),
  'html/login/forget': () => import('../login/forget'),
  'html/agreement/agreement-register': () => import('../login/agreement'),
  welcom: () => import('../shell/welcom'),
};

/** Pages only the browser tests and the benchmark open. */
const testPages: PageRegistry = {
  'html/dev/blank': () => import('../shell/dev-blank'),
};

// Compared in place so a normal build leaves the test pages out altogether.
export const pages: PageRegistry = Object.freeze(import.meta.env.VITE_TEST_HOOKS === '1' ? { ...appPages, ...testPages } : appPages);
