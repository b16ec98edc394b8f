// The invite overlay, page html/my/share/layer-share.
import { defineScreen } from '../../core/screen';
import { createLayerShare } from './layerShare';

export default defineScreen({ model: createLayerShare, view: () => import('./LayerShare.vue') });
