// Add a card through the card-information service.
import { defineScreen } from '../../core/screen';
import { createCardAdd } from './cardAdd';

export default defineScreen({
  model: createCardAdd,
  view: () => import('./CardAdd.vue'),
});
