// The loginpassword screen.
import { defineScreen } from '../../core/screen';
import { createLoginPassword } from './loginpassword';

export default defineScreen({
  model: createLoginPassword,
  // The dynamic import defers loading the component until `view` is called.
  view: () => import('./Loginpassword.vue'),
});
