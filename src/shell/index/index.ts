// The launch window's page: the home page, whose view model also runs the client's start-up.
import { defineScreen } from '../../core/screen';
import { createIndex } from './model';

export default defineScreen({ model: createIndex, view: () => import('./Index.vue') });
