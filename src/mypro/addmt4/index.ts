// Adding an MT4 account, page html/my/mymt4/addmt4.
import { defineScreen } from '../../core/screen';
import { createAddmt4 } from './addmt4';

export default defineScreen({ model: createAddmt4, view: () => import('./Addmt4.vue') });
