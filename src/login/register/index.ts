// Registration, page html/login/register.
import { defineScreen } from '../../core/screen';
import { createRegister } from './register';

/**
 * Pairs the registration model with its view, which a dynamic import loads.
 */
export default defineScreen({ model: createRegister, view: () => import('./Register.vue') });
