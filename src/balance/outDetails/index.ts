// The withdrawal records.
import { defineScreen } from '../../core/screen';
import { createOutDetails } from './outDetails';

/**
 * The view is imported only when `view` is called.
 */
export default defineScreen({
  model: createOutDetails,
  view: () => import('./OutDetails.vue'),
});
