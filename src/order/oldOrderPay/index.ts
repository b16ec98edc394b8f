// The older pay screen, page html/my/order/order-pay.
import { defineScreen } from '../../core/screen';
import { createOldOrderPay } from './oldOrderPay';

export default defineScreen({ model: createOldOrderPay, view: () => import('./OldOrderPay.vue') });
