// The message popup.
import { defineScreen } from '../../core/screen';
import { createPopup } from './popup';

export default defineScreen({
  model: createPopup,
  // The view is imported when this function is called, not with the model.
  view: () => import('./Popup.vue'),
});
