// The dividend statements, page by page.
import { defineScreen } from '../../core/screen';
import { createNewBonus } from './newBonus';

export default defineScreen({
  model: createNewBonus,
  view: () => import('./NewBonus.vue'),
});
