// The banner page.
import { defineScreen } from '../../core/screen';
import { createBanner } from './banner';

/**
 * The import runs only when `view` is called, not at load.
 */
export default defineScreen({ model: createBanner, view: () => import('./Banner.vue') });
