// The WeChat binding, page html/login/wechatbind.
import { defineScreen } from '../../core/screen';
import { createWechatbind } from './wechatbind';

export default defineScreen({ model: createWechatbind, view: () => import('./Wechatbind.vue') });
