// The level introduction, page html/my/level/level-new.
import { defineScreen } from '../../core/screen';
import { createLevelNew } from './levelNew';

export default defineScreen({ model: createLevelNew, view: () => import('./LevelNew.vue') });
