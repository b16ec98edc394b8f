// The product detail, page html/my/mypro/product-detail.
import { defineScreen } from '../../core/screen';
import { createProductDetail } from './productDetail';

export default defineScreen({ model: createProductDetail, view: () => import('./ProductDetail.vue') });
