// The community tab.
import { defineScreen } from '../../core/screen';
import { createFind } from './find';

/**
 * Pairs the tab's model factory with a lazily imported view.
 */
export default defineScreen({ model: createFind, view: () => import('./Find.vue') });
