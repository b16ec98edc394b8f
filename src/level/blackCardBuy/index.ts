// Black-card purchase, page html/my/level/black-card-Buy.
import { defineScreen } from '../../core/screen';
import { createBlackCardBuy } from './blackCardBuy';

/**
 * The view comes through a dynamic import, so its module loads on demand.
 */
export default defineScreen({ model: createBlackCardBuy, view: () => import('./BlackCardBuy.vue') });
