// The first-wallet entry: create a wallet or restore one.
import { defineScreen } from '../../core/screen';
import { createStartYRQ } from './createIdentity';

export default defineScreen({
  model: createStartYRQ,
  view: () => import('./CreateIdentity.vue'),
});
