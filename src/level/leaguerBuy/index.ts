// The older membership purchase, page html/my/level/leaguerBuy.
import { defineScreen } from '../../core/screen';
import { createLeaguerBuy } from './leaguerBuy';

export default defineScreen({ model: createLeaguerBuy, view: () => import('./LeaguerBuy.vue') });
