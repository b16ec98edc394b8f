// The older message hub.
import { defineScreen } from '../../core/screen';
import { createMessageMain } from './messageMain';

export default defineScreen({
  model: createMessageMain,
  // The dynamic import defers loading the view until this function is called.
  view: () => import('./MessageMain.vue'),
});
