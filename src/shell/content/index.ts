// The rich-text page.
import { defineScreen } from '../../core/screen';
import { createContent } from './content';

/**
 * Only the model is imported at once; the view is imported on call.
 */
export default defineScreen({ model: createContent, view: () => import('./Content.vue') });
