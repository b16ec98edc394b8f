// The comment composer.
import { defineScreen } from '../../core/screen';
import { createPublishComment } from './publishComment';

/**
 * Joins the composer's model to a view imported only on demand.
 */
export default defineScreen({ model: createPublishComment, view: () => import('./PublishComment.vue') });
