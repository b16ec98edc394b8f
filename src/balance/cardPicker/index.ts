// The card picker of the withdrawal form.
import { defineScreen } from '../../core/screen';
import { createCardPicker } from './cardPicker';

export default defineScreen({
  model: createCardPicker,
  view: () => import('./CardPicker.vue'),
});
