// The face-check layout sample, which no screen opens.
import { defineScreen } from '../../core/screen';
import { createZhimaSample } from './realname3Zhima';

export default defineScreen({
  model: createZhimaSample,
  view: () => import('./Realname3Zhima.vue'),
});
