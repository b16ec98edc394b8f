// The points ledger, page html/my/trade/transactionFlowing.
import { defineScreen } from '../../core/screen';
import { createTransactionFlowing } from './transactionFlowing';

/**
 * The view sits behind a dynamic import, so importing this module doesn't load the component.
 */
export default defineScreen({ model: createTransactionFlowing, view: () => import('./TransactionFlowing.vue') });
