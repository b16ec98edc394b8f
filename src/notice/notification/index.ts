// The older notification centre.
import { defineScreen } from '../../core/screen';
import { createNotification } from './notification';

export default defineScreen({
  model: createNotification,
  // The dynamic import loads the view only when this function is called.
  view: () => import('./Notification.vue'),
});
