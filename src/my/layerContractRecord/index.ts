// The contract reminder, page html/my/setting/layer-contractRecord.
import { defineScreen } from '../../core/screen';
import { createLayerContractRecord } from './layerContractRecord';

/**
 * The model is imported at once, the view's component only when `view` is called.
 */
export default defineScreen({ model: createLayerContractRecord, view: () => import('./LayerContractRecord.vue') });
