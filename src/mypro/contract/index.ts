// The contract page, page html/my/mypro/contract.
import { defineScreen } from '../../core/screen';
import { createContract } from './contract';

export default defineScreen({ model: createContract, view: () => import('./Contract.vue') });
