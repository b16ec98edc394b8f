// The order lists of the order centre: one screen, five pages.
import { defineScreen } from '../../core/screen';
import { createOrderList } from './orderList';

export default defineScreen({
  model: createOrderList,
  view: () => import('./OrderList.vue'),
});
