// The advert dialog.
import { defineScreen } from '../../core/screen';
import { createAdvert } from './advert';

/**
 * The model comes with this entry; the view waits for its own import.
 */
export default defineScreen({ model: createAdvert, view: () => import('./Advert.vue') });
