// The terms of service layer over the create form.
import { defineScreen } from '../../core/screen';
import { createEstablishLayer } from './establishLayer';

export default defineScreen({
  model: createEstablishLayer,
  view: () => import('./EstablishLayer.vue'),
});
