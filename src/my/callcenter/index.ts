// The customer-service screen, page html/my/callcenter/callcenter.
import { defineScreen } from '../../core/screen';
import { createCallcenter } from './callcenter';

export default defineScreen({ model: createCallcenter, view: () => import('./Callcenter.vue') });
