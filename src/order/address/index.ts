// The delivery-address list.
import { defineScreen } from '../../core/screen';
import { createAddressList } from './address';

export default defineScreen({
  model: createAddressList,
  // Address.vue is imported on the call of this function, apart from the model.
  view: () => import('./Address.vue'),
});
