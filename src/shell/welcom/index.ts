// The welcome guide's page.
import { defineScreen } from '../../core/screen';
import { createWelcom } from './welcom';

export default defineScreen({ model: createWelcom, view: () => import('./Welcom.vue') });
