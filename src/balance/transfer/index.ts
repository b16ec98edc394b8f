// The older withdrawal form, page html/my/balance/transfer.
import { defineScreen } from '../../core/screen';
import { createTransfer } from './transfer';

export default defineScreen({ model: createTransfer, view: () => import('./Transfer.vue') });
