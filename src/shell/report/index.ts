// The statistics report.
import { defineScreen } from '../../core/screen';
import { createStatistics } from './report';

/**
 * The view is imported dynamically, separately from the model.
 */
export default defineScreen({ model: createStatistics, view: () => import('./Report.vue') });
