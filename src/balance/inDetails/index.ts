// The older income records, page html/my/balance/inDetails.
import { defineScreen } from '../../core/screen';
import { createInDetails } from './inDetails';

export default defineScreen({ model: createInDetails, view: () => import('./InDetails.vue') });
