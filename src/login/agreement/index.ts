// The user agreement, page html/agreement/agreement-register.
import { defineScreen } from '../../core/screen';
import { createAgreement } from './agreement';

export default defineScreen({ model: createAgreement, view: () => import('./Agreement.vue') });
