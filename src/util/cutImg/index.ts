// The crop screen: a square cut out of a photo, turned in quarter turns, handed back as a JPEG data URL.
import { defineScreen } from '../../core/screen';
import { createCutImg } from './cutImg';

export default defineScreen({
  model: createCutImg,
  view: () => import('./CutImg.vue'),
});
