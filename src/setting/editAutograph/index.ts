// The signature editor.
import { defineScreen } from '../../core/screen';
import { createEditAutograph } from './editAutograph';

export default defineScreen({
  model: createEditAutograph,
  // Imported on demand: the component is fetched only when view() is called.
  view: () => import('./EditAutograph.vue'),
});
