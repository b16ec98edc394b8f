// The transfer of tokens to an address.
import { defineScreen } from '../../core/screen';
import { createTransfer } from './transfer';

export default defineScreen({
  model: createTransfer,
  view: () => import('./Transfer.vue'),
});
