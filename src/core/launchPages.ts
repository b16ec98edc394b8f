// The pages the launch needs before the page registry has loaded: the home page the launch window opens, and the
// page shown in place of one that cannot be loaded (the registry itself among them). The registry holds them too.
import { LAUNCH_PAGE } from './pagePath';
import type { ScreenModule } from './screen';

export type PageRegistry = Record<string, () => Promise<ScreenModule>>;

/** Shown in place of a page that cannot be loaded. */
export const WITHOUT_NET_PAGE = 'html/common/without-net';

export const launchPages: PageRegistry = Object.freeze({
  [WITHOUT_NET_PAGE]: () => import('../shell/without-net'),
  // The home page's layout is asked for with its model, so the two download side by side instead of one after the other.
  [LAUNCH_PAGE]: () => Promise.all([import('../shell/index'), import('../shell/index/Index.vue')]).then(([screen]) => screen),
});
