// The system message popup.
import { defineScreen } from '../../core/screen';
import { createSysPopup } from './sysPopup';

export default defineScreen({
  model: createSysPopup,
  // Calling this function is what starts loading the view.
  view: () => import('./SysPopup.vue'),
});
