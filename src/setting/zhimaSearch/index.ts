// The credit-information search, which no screen opens.
import { defineScreen } from '../../core/screen';
import { createZhimaSearch } from './zhimaSearch';

export default defineScreen({
  model: createZhimaSearch,
  view: () => import('./ZhimaSearch.vue'),
});
