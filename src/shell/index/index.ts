// The home page of the launch window. Until the home page's screens land it only says the app has started.
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';

export default defineScreen({
  model: () => reactive({ title: '应用已启动' }),
  view: () => import('./Index.vue'),
});
