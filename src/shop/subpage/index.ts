// The category goods pages, one screen for the nine classes.
import { defineScreen } from '../../core/screen';
import { createSubpage } from './subpage';

export default defineScreen({ model: createSubpage, view: () => import('./Subpage.vue') });
