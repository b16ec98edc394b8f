// The settings of one wallet.
import { defineScreen } from '../../core/screen';
import { createTradeSetting } from './setting';

export default defineScreen({
  model: createTradeSetting,
  view: () => import('./Setting.vue'),
});
