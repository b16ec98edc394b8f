// The new-address form.
import { defineScreen } from '../../core/screen';
import { createBuildAddress } from './buildAddress';

export default defineScreen({
  model: createBuildAddress,
  // Calling view starts the layout's dynamic import; defining the screen does not.
  view: () => import('./BuildAddress.vue'),
});
