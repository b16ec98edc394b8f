// The refund reason view "退款理由": a request as it was made, with its reason and proof photos. It asks nothing.
import type { WindowContext } from '../../core/context';
import type { RefundInfo } from '../api';
import { proofPhotos } from '../refundRecord';

export function createApplicationReason(ctx: WindowContext) {
  const data = ctx.extras.data;
  const content: RefundInfo = data && typeof data === 'object' ? (data as RefundInfo) : {};
  return { title: '退款理由', content, photos: proofPhotos(content), back: () => ctx.self.close('auto') };
}
export type ApplicationReasonVm = ReturnType<typeof createApplicationReason>;
