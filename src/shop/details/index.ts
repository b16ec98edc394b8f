// The goods detail.
import { defineScreen } from '../../core/screen';
import { createContentInfo } from './details';

export default defineScreen({ model: createContentInfo, view: () => import('./Details.vue') });
