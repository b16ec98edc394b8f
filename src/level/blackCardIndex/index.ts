// Black-card benefits, page html/my/level/black-card-index.
import { defineScreen } from '../../core/screen';
import { createBlackCardIndex } from './blackCardIndex';

/**
 * The model is imported statically, while the view's module loads on demand.
 */
export default defineScreen({ model: createBlackCardIndex, view: () => import('./BlackCardIndex.vue') });
