// The older card lists, pages html/my/setting/cardlist and html/my/setting/cardlist_bak.
import { defineScreen } from '../../core/screen';
import { createOldCardList } from './oldCardList';

export default defineScreen({ model: createOldCardList, view: () => import('./OldCardList.vue') });
