// The scan screen: a QR code or barcode read from the camera or a gallery picture, handed to the opener.
import { defineScreen } from '../../core/screen';
import { createScan } from './scan';

export default defineScreen({
  model: createScan,
  view: () => import('./BarcodeScan.vue'),
});
