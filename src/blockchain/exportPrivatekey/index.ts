// The popup that shows an exported private key.
import { defineScreen } from '../../core/screen';
import { createExportPrivate } from './exportPrivatekey';

export default defineScreen({
  model: createExportPrivate,
  view: () => import('./ExportPrivatekey.vue'),
});
