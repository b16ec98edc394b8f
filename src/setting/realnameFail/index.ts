// The certification's failure screen `realnamesuccess` ("身份认证"), which no screen opens: the success screen's
// layout saying the certification failed, with a button that closes it.
import { defineScreen } from '../../core/screen';
import { createRealnameResult, type ResultTexts } from '../realnameSucces/realnameSucces';

export const FAIL_TEXTS: ResultTexts = Object.freeze({ title: '身份认证', text: '抱歉认证失败', button: '返回继续认证', passed: false });

export default defineScreen({
  model: createRealnameResult(FAIL_TEXTS),
  view: () => import('../realnameSucces/RealnameSucces.vue'),
});
