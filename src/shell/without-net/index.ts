// The page the shell shows in place of one that cannot be loaded.
import { defineScreen } from '../../core/screen';

export default defineScreen({
  model: () => ({
    text: '网络不给力，请再次刷新或检查网络',
    link: '点击刷新',
    /** The link does nothing: there is nothing to reload in place. */
    refresh(): void {},
  }),
  view: () => import('./WithoutNet.vue'),
});
