// The detail of one token transaction.
import { defineScreen } from '../../core/screen';
import { createTransactionInfo } from './transactionRecords';

export default defineScreen({
  model: createTransactionInfo,
  view: () => import('./TransactionRecords.vue'),
});
