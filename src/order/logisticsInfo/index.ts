// The latest-parcel popup, page html/my/logistics/logisticsInfo.
import { defineScreen } from '../../core/screen';
import { createLogisticsInfo } from './logisticsInfo';

export default defineScreen({ model: createLogisticsInfo, view: () => import('./LogisticsInfo.vue') });
