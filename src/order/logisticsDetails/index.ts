// The parcel tracking screen, page html/my/logistics/logistics-details.
import { defineScreen } from '../../core/screen';
import { createLogisticsDetails } from './logisticsDetails';

export default defineScreen({ model: createLogisticsDetails, view: () => import('./LogisticsDetails.vue') });
