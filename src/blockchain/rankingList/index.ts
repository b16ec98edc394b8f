// The holding ranking of the token.
import { defineScreen } from '../../core/screen';
import { createRankingList } from './rankingList';

export default defineScreen({
  model: createRankingList,
  view: () => import('./RankingList.vue'),
});
