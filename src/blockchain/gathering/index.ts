// The receive screen with its QR code.
import { defineScreen } from '../../core/screen';
import { createGathering } from './gathering';

export default defineScreen({
  model: createGathering,
  view: () => import('./Gathering.vue'),
});
