// The login screen, page html/login/login.
import { defineScreen } from '../../core/screen';
import { createLogin } from './login';

export default defineScreen({ model: createLogin, view: () => import('./Login.vue') });
