// The nickname editor.
import { defineScreen } from '../../core/screen';
import { createNickName } from './setNickName';

/**
 * The factory is handed over uncalled, to be given a window's context.
 */
export default defineScreen({
  model: createNickName,
  view: () => import('./SetNickName.vue'),
});
