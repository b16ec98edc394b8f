// The about screen, page html/home/newAbout-us.
import { defineScreen } from '../../core/screen';
import { createUs } from './newAboutUs';

export default defineScreen({ model: createUs, view: () => import('./NewAboutUs.vue') });
