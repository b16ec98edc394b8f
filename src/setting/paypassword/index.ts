// The paypassword screen.
import { defineScreen } from '../../core/screen';
import { createPayPassword } from './paypassword';

export default defineScreen({
  model: createPayPassword,
  // The dynamic import defers loading the component until `view` is called.
  view: () => import('./Paypassword.vue'),
});
