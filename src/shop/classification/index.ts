// The class page with its tabs.
import { defineScreen } from '../../core/screen';
import { createClassification } from './classification';

export default defineScreen({ model: createClassification, view: () => import('./Classification.vue') });
