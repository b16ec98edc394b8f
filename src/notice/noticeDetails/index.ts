// The older notification centre's two lists.
import { defineScreen } from '../../core/screen';
import { createNoticeDetails } from './noticeDetails';

export default defineScreen({
  model: createNoticeDetails,
  view: () => import('./NoticeDetails.vue'),
});
