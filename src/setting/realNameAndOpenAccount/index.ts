// The older certification screen with the face check, which no screen opens.
import { defineScreen } from '../../core/screen';
import { createRealNameAndOpenAccount } from './realNameAndOpenAccount';

export default defineScreen({
  model: createRealNameAndOpenAccount,
  view: () => import('./RealNameAndOpenAccount.vue'),
});
