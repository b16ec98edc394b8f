// The withdrawal form with its pay-password keypad.
import { defineScreen } from '../../core/screen';
import { createPutForward } from './putForward';

export default defineScreen({
  model: createPutForward,
  view: () => import('./PutForward.vue'),
});
