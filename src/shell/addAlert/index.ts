// The quick-action panel.
import { defineScreen } from '../../core/screen';
import { createAddAlert } from './addAlert';

/**
 * The view sits behind a function, so importing this entry does not load it.
 */
export default defineScreen({ model: createAddAlert, view: () => import('./AddAlert.vue') });
