// The certification's result screen `realnamesuccess` ("身份认证"): a picture, the result and a button that closes it.
// The success screen shows it passed; a failure screen built on the same layout says so instead.
import type { WindowContext } from '../../core/context';

export interface ResultTexts { title: string; text: string; button: string; passed: boolean }

export const SUCCESS_TEXTS: ResultTexts = Object.freeze({ title: '身份认证', text: '恭喜认证成功', button: '确认返回', passed: true });

export interface RealnameResultVm { texts: ResultTexts; back(): void }

export const createRealnameResult = (texts: ResultTexts) => (ctx: WindowContext): RealnameResultVm =>
  ({ texts, back: () => ctx.self.close() });

export const createRealnameSuccess = createRealnameResult(SUCCESS_TEXTS);
