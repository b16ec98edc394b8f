// The earnings account: figures, curve and the ways to statements, records and withdrawal.
import { defineScreen } from '../../core/screen';
import { createAccount } from './account';

export default defineScreen({
  model: createAccount,
  view: () => import('./Account.vue'),
});
