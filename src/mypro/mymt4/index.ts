// The MT4 accounts, page html/my/mymt4/mymt4.
import { defineScreen } from '../../core/screen';
import { createMymt4 } from './mymt4';

export default defineScreen({ model: createMymt4, view: () => import('./Mymt4.vue') });
