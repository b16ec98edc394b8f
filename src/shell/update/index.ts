// The update dialog's page.
import { defineScreen } from '../../core/screen';
import { createUpdate } from './update';

export default defineScreen({ model: createUpdate, view: () => import('./Update.vue') });
