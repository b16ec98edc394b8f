// The settings screen.
import { defineScreen } from '../../core/screen';
import { createSettings } from './setting';

export default defineScreen({
  model: createSettings,
  // The view is loaded only when this function is called.
  view: () => import('./Setting.vue'),
});
