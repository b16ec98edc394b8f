// The older dividend ranking, page html/my/balance/orderNew.
import { defineScreen } from '../../core/screen';
import { createOrderNew } from './orderNew';

export default defineScreen({ model: createOrderNew, view: () => import('./OrderNew.vue') });
