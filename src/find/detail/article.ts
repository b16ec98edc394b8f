// The article screen.
import { defineScreen } from '../../core/screen';
import { createDetail } from './detail';

/**
 * The kind picks the twin's id field, paths and texts.
 */
export default defineScreen({ model: createDetail('article'), view: () => import('./Detail.vue') });
