// The face check's waiting screen, opened only by the credit-information search.
import { defineScreen } from '../../core/screen';
import { createZhimaLoading } from './zhimaLoading';

export default defineScreen({
  model: createZhimaLoading,
  view: () => import('./ZhimaLoading.vue'),
});
