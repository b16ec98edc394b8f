// The dividend message popup.
import { defineScreen } from '../../core/screen';
import { createBonusPopup } from './bonusPopup';

export default defineScreen({
  model: createBonusPopup,
  // The component's module is loaded only when view is called.
  view: () => import('./BonusPopup.vue'),
});
