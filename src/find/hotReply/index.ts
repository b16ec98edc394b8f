// The hot-replies board.
import { defineScreen } from '../../core/screen';
import { createHotReply } from './hotReply';

/**
 * Joins the model factory to its view, imported when first asked for.
 */
export default defineScreen({ model: createHotReply, view: () => import('./HotReply.vue') });
