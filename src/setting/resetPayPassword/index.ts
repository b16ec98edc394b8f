// The resetPayPassword screen.
import { defineScreen } from '../../core/screen';
import { createResetPayPassword } from './resetPayPassword';

/**
 * The model factory goes in uncalled, because its countdown needs a window's timers.
 */
export default defineScreen({
  model: createResetPayPassword,
  view: () => import('./ResetPayPassword.vue'),
});
