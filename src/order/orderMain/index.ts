// The order centre: the five order lists under one header.
import { defineScreen } from '../../core/screen';
import { createOrderMain } from './orderMain';

export default defineScreen({
  model: createOrderMain,
  view: () => import('./OrderMain.vue'),
});
