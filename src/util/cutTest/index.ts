// The crop screen's test page.
import { defineScreen } from '../../core/screen';
import { createCutTest } from './cutTest';

export default defineScreen({
  model: createCutTest,
  view: () => import('./CutTest.vue'),
});
