// The campaign page.
import { defineScreen } from '../../core/screen';
import { createSeventhXi } from './seventhXi';

/**
 * The view is a function, so its import waits until called.
 */
export default defineScreen({ model: createSeventhXi, view: () => import('./SeventhXi.vue') });
