// The wallet home: the member's token wallets.
import { defineScreen } from '../../core/screen';
import { createIndexWallet } from './walletIndex';

export default defineScreen({
  model: createIndexWallet,
  view: () => import('./WalletIndex.vue'),
});
