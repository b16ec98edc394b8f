// The category goods pages, one screen for the nine classes.
import { defineScreen } from '../../core/screen';
import { createTavshare } from './subpage';

export default defineScreen({ model: createTavshare, view: () => import('./Subpage.vue') });
