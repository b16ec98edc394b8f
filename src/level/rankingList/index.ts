// The rankings screen, page html/my/balance/rankingList.
import { defineScreen } from '../../core/screen';
import { createRankingList } from './rankingList';

export default defineScreen({ model: createRankingList, view: () => import('./RankingList.vue') });
