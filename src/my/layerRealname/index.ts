// The real-name reminder, page html/my/setting/layer-realname.
import { defineScreen } from '../../core/screen';
import { createLayerRealname } from './layerRealname';

export default defineScreen({ model: createLayerRealname, view: () => import('./LayerRealname.vue') });
