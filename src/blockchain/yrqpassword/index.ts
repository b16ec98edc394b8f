// The change of a wallet's password.
import { defineScreen } from '../../core/screen';
import { createYrqPassword } from './yrqpassword';

export default defineScreen({
  model: createYrqPassword,
  view: () => import('./Yrqpassword.vue'),
});
