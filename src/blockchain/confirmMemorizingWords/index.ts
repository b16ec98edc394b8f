// The third backup step: the words tapped back into their order.
import { defineScreen } from '../../core/screen';
import { createConfirmMemorizingWords } from './confirmMemorizingWords';

export default defineScreen({
  model: (ctx) => createConfirmMemorizingWords(ctx),
  view: () => import('./ConfirmMemorizingWords.vue'),
});
