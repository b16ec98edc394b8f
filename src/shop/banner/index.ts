// The banner page.
import { defineScreen } from '../../core/screen';
import { createBannerInfo } from './banner';

export default defineScreen({ model: createBannerInfo, view: () => import('./Banner.vue') });
