// The refund lists, pages html/my/order/customer-order-1 to customer-order-4.
import { defineScreen } from '../../core/screen';
import { createCustomerOrder } from './customerOrder';

export default defineScreen({ model: createCustomerOrder, view: () => import('./CustomerOrder.vue') });
