// The older message hub's sample screens.
import { defineScreen } from '../../core/screen';
import { createMessageSamples } from './messageSamples';

export default defineScreen({
  model: createMessageSamples,
  view: () => import('./MessageSamples.vue'),
});
