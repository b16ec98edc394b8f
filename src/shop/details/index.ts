// The goods detail.
import { defineScreen } from '../../core/screen';
import { createDetails } from './details';

/**
 * The dynamic import defers loading the view until this function is called.
 */
export default defineScreen({ model: createDetails, view: () => import('./Details.vue') });
