// Password reset, page html/login/forget.
import { defineScreen } from '../../core/screen';
import { createForget } from './forget';

/**
 * The view is a dynamic import, loaded only when `view` is called.
 */
export default defineScreen({ model: createForget, view: () => import('./Forget.vue') });
