// The older card picker, page html/my/balance/cardlist.
import { defineScreen } from '../../core/screen';
import { createOldCardPicker } from './oldCardPicker';

export default defineScreen({ model: createOldCardPicker, view: () => import('./OldCardPicker.vue') });
