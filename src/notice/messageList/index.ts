// The four message lists of the messages tab.
import { defineScreen } from '../../core/screen';
import { createMessageList } from './messageList';

export default defineScreen({
  model: createMessageList,
  view: () => import('./MessageList.vue'),
});
