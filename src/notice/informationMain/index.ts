// The message centre: the messages tab.
import { defineScreen } from '../../core/screen';
import { createInformationMain } from './informationMain';

export default defineScreen({
  model: createInformationMain,
  view: () => import('./InformationMain.vue'),
});
