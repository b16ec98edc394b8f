// The MT4 entrustment agreement: static text.
import type { WindowContext } from '../../core/context';

export function createAgreementMT4(ctx: WindowContext) {
  return { title: '协议详情', back: () => ctx.self.close('auto') };
}
export type AgreementMT4Vm = ReturnType<typeof createAgreementMT4>;
