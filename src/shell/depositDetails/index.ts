// The month's deposit details of the statistics report.
import { defineScreen } from '../../core/screen';
import { createDepositDetails } from './depositDetails';

export default defineScreen({ model: createDepositDetails, view: () => import('./DepositDetails.vue') });
