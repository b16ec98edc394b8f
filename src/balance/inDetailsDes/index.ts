// The older income detail, page html/my/balance/inDetailsDes.
import { defineScreen } from '../../core/screen';
import { createInDetailsDes } from './inDetailsDes';

export default defineScreen({ model: createInDetailsDes, view: () => import('./InDetailsDes.vue') });
