// The sign-in share card.
import { defineScreen } from '../../core/screen';
import { createSignPage } from './signInPage';

export default defineScreen({ model: createSignPage, view: () => import('./SignInPage.vue') });
