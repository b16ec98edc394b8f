// The after-sale detail, page html/my/order/customer-order-dateils.
import { defineScreen } from '../../core/screen';
import { createCustomerOrderDetail } from './customerOrderDetail';

/**
 * The view is a dynamic import, loaded when `view` is called; the model is imported directly.
 */
export default defineScreen({ model: createCustomerOrderDetail, view: () => import('./CustomerOrderDetail.vue') });
