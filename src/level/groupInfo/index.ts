// A team member, pages html/my/group/group-c and html/my/group/group-d: one screen that reads its step from its page.
import { defineScreen } from '../../core/screen';
import { createGroupInfo } from './groupInfo';

export default defineScreen({ model: createGroupInfo, view: () => import('./GroupInfo.vue') });
