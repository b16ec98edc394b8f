// The star-ranking board.
import { defineScreen } from '../../core/screen';
import { createStarRanking } from './starRanking';

/**
 * Binds the ranking model to its view, imported on first use.
 */
export default defineScreen({ model: createStarRanking, view: () => import('./StarRanking.vue') });
