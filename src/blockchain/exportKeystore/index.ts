// The export of a wallet's keystore, as text or QR code.
import { defineScreen } from '../../core/screen';
import { createExportKeystore } from './exportKeystore';

export default defineScreen({
  model: createExportKeystore,
  view: () => import('./ExportKeystore.vue'),
});
