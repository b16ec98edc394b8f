// The level privileges table, page html/my/level/level-new3.
import { defineScreen } from '../../core/screen';
import { createLevelNew3 } from './levelNew3';

export default defineScreen({ model: createLevelNew3, view: () => import('./LevelNew3.vue') });
