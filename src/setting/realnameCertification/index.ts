// The real-name certification screen.
import { defineScreen } from '../../core/screen';
import { createCertification } from './certification';

/**
 * The factory is passed uncalled, since the model needs a window's context.
 */
export default defineScreen({
  model: createCertification,
  view: () => import('./Certification.vue'),
});
