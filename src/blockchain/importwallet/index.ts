// The import of a wallet by mnemonic, keystore or private key.
import { defineScreen } from '../../core/screen';
import { createImportWallet } from './importwallet';

export default defineScreen({
  model: createImportWallet,
  view: () => import('./Importwallet.vue'),
});
