// The hidden invite poster, page html/my/share/shareOut.
import { defineScreen } from '../../core/screen';
import { createShareOut } from './shareOut';

export default defineScreen({ model: createShareOut, view: () => import('./ShareOut.vue') });
