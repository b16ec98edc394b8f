// The product list, page html/my/mypro/pro.
import { defineScreen } from '../../core/screen';
import { createPro } from './pro';

export default defineScreen({ model: createPro, view: () => import('./Pro.vue') });
