// The black-card centre, page html/my/level/level-new2.
import { defineScreen } from '../../core/screen';
import { createLevelNew2 } from './levelNew2';

export default defineScreen({ model: createLevelNew2, view: () => import('./LevelNew2.vue') });
