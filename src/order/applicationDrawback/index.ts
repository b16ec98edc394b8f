// The refund request, page html/my/order/application-drawback.
import { defineScreen } from '../../core/screen';
import { createApplicationDrawback } from './applicationDrawback';

/**
 * Pairs the refund form's model with its Vue view, which is imported on demand.
 */
export default defineScreen({ model: createApplicationDrawback, view: () => import('./ApplicationDrawback.vue') });
