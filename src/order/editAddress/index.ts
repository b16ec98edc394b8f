// The edit-address form.
import { defineScreen } from '../../core/screen';
import { createEditAddress } from './editAddress';

export default defineScreen({
  model: createEditAddress,
  // Imported dynamically, so the component loads when `view` is called.
  view: () => import('./EditAddress.vue'),
});
