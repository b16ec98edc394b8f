// The order detail: one order with the actions of its status.
import { defineScreen } from '../../core/screen';
import { createOrderDetail } from './orderDetail';

export default defineScreen({
  model: createOrderDetail,
  view: () => import('./OrderDetail.vue'),
});
