// The refund reason view, page html/my/order/application-reason.
import { defineScreen } from '../../core/screen';
import { createApplicationReason } from './applicationReason';

export default defineScreen({ model: createApplicationReason, view: () => import('./ApplicationReason.vue') });
