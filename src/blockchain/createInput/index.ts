// The create form of a new wallet.
import { defineScreen } from '../../core/screen';
import { createCreateInput } from './createInput';

export default defineScreen({
  model: createCreateInput,
  view: () => import('./CreateInput.vue'),
});
