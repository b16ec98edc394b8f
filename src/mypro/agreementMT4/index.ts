// The MT4 entrustment agreement, page html/agreement/agreement-MT4.
import { defineScreen } from '../../core/screen';
import { createAgreementMT4 } from './agreementMT4';

export default defineScreen({ model: createAgreementMT4, view: () => import('./AgreementMT4.vue') });
