// The my tab.
import { defineScreen } from '../../core/screen';
import { createMy } from './my';

/**
 * The view loads by dynamic import, the model with this module.
 */
export default defineScreen({ model: createMy, view: () => import('./My.vue') });
