// The class page with its tabs.
import { defineScreen } from '../../core/screen';
import { createClassIndex } from './classification';

export default defineScreen({ model: createClassIndex, view: () => import('./Classification.vue') });
