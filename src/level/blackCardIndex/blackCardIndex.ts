// Black-card benefits (`black`): the eight privileges, all lit, and "开通黑卡会员", which sends an uncertified
// member to the real-name certification and anyone else to the purchase.
import type { WindowContext } from '../../core/context';
import { LOGIN_KEYS, readJson } from '../../core/loginState';
import { BLACK_CARD_WINDOWS } from '../blackCard';
import { BLACK_CARD_PRIVILEGES, type Privilege } from '../levels';

export interface BlackCardIndexVm {
  title: string;
  privileges: readonly Privilege[];
  gotoNextPage(): void;
  back(): void;
}

/** Certified unless the stored summary says `userCustomer` '0'; no summary at all counts as not certified. */
export function storedCertified(ctx: WindowContext): boolean {
  const info = readJson<unknown>(ctx.storage, LOGIN_KEYS.userInfo, null);
  if (!info || typeof info !== 'object') return false;
  const c = (info as { userCustomer?: unknown }).userCustomer;
  return c != null && String(c) !== '0';
}

export function createBlackCardIndex(ctx: WindowContext): BlackCardIndexVm {
  return {
    title: '黑卡会员',
    privileges: BLACK_CARD_PRIVILEGES,
    gotoNextPage() {
      if (!storedCertified(ctx)) {
        ctx.util.createWebView('../setting/realname-certification', BLACK_CARD_WINDOWS.realname, { statusbar: { background: '#ffffff' } }, null, 'slide-in-right');
        return;
      }
      ctx.util.createWebView(BLACK_CARD_WINDOWS.buy, BLACK_CARD_WINDOWS.buy, { statusbar: { background: '#f7f7f7' } }, null, 'slide-in-right');
    },
    back: () => ctx.self.close('auto'),
  };
}
