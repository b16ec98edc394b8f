// The daily sign-in popup.
import { defineScreen } from '../../core/screen';
import { createSignIn } from './signIn';

export default defineScreen({ model: createSignIn, view: () => import('./SignIn.vue') });
