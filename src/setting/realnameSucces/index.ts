// The certification's success screen.
import { defineScreen } from '../../core/screen';
import { createRealnameSuccess } from './realnameSucces';

/**
 * The factory already carries the success texts; only the window's context is left to supply.
 */
export default defineScreen({
  model: createRealnameSuccess,
  view: () => import('./RealnameSucces.vue'),
});
