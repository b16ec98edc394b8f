// The older order detail, page html/my/order/order-dateils.
import { defineScreen } from '../../core/screen';
import { createOldOrderDetail } from './oldOrderDetail';

export default defineScreen({ model: createOldOrderDetail, view: () => import('./OldOrderDetail.vue') });
