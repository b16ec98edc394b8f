// The topic list.
import { defineScreen } from '../../core/screen';
import { createFindTopicList } from './topicList';

/**
 * Binds the list model to its view, imported on demand.
 */
export default defineScreen({ model: createFindTopicList, view: () => import('./TopicList.vue') });
