// The recent-deposits board.
import { defineScreen } from '../../core/screen';
import { createGoldEntry } from './goldEntry';

/**
 * Pairs the model factory with a view imported on demand.
 */
export default defineScreen({ model: createGoldEntry, view: () => import('./GoldEntry.vue') });
