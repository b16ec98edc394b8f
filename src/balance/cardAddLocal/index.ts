// Add a card with the local BIN table.
import { defineScreen } from '../../core/screen';
import { createCardAddLocal } from './cardAddLocal';

export default defineScreen({
  model: createCardAddLocal,
  view: () => import('./CardAddLocal.vue'),
});
