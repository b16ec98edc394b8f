// The referral screen, page html/my/group/group-new.
import { defineScreen } from '../../core/screen';
import { createGroupNew } from './groupNew';

export default defineScreen({ model: createGroupNew, view: () => import('./GroupNew.vue') });
