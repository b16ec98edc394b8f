// The topic screen.
import { defineScreen } from '../../core/screen';
import { createDetail } from './detail';

/**
 * Pairs the detail model for 'topic' with a lazily imported view.
 */
export default defineScreen({ model: createDetail('topic'), view: () => import('./Detail.vue') });
