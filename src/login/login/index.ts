// The login screen, page html/login/login.
import { defineScreen } from '../../core/screen';
import { createLoginV } from './login';

export default defineScreen({ model: createLoginV, view: () => import('./Login.vue') });
