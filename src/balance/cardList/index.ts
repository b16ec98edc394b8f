// The bank-card list of the settings screen.
import { defineScreen } from '../../core/screen';
import { createCardList } from './cardList';

export default defineScreen({
  model: createCardList,
  view: () => import('./CardList.vue'),
});
