// The single-form certification, which no screen opens.
import { defineScreen } from '../../core/screen';
import { createRealname } from './realname';

export default defineScreen({
  model: createRealname,
  view: () => import('./Realname.vue'),
});
