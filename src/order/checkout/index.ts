// Checkout: confirm an order for one goods item, then pay it.
import { defineScreen } from '../../core/screen';
import { createCheckout } from './checkout';

export default defineScreen({
  model: createCheckout,
  view: () => import('./Checkout.vue'),
});
