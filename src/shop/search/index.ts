// Goods search.
import { defineScreen } from '../../core/screen';
import { createSearchIndex } from './search';

export default defineScreen({ model: createSearchIndex, view: () => import('./Search.vue') });
