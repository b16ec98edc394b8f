// The asset page of one wallet.
import { defineScreen } from '../../core/screen';
import { createAddress } from './address';

export default defineScreen({
  model: createAddress,
  view: () => import('./Address.vue'),
});
