// Goods search.
import { defineScreen } from '../../core/screen';
import { createSearch } from './search';

/**
 * The model is imported statically; the view loads on demand.
 */
export default defineScreen({ model: createSearch, view: () => import('./Search.vue') });
