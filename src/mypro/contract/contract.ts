// The contract page "产品合同": the e-contract's view page, in a child window below the title bar. Only an http
// or https address is shown, in the isolated outside-page frame; nothing is exchanged with it.
import type { WindowContext } from '../../core/context';
import { isOutsideAddress } from '../../core/pagePath';
import type { AppWindow } from '../../platform';

export const CONTRACT_VIEW_ID = 'contract-view';

export interface ContractVm {
  title: string;
  /** The child window showing the contract, when the address may be shown. */
  view: AppWindow | null;
  back(): void;
}

export function createContract(ctx: WindowContext): ContractVm {
  const url = typeof ctx.extras.url === 'string' ? ctx.extras.url.trim() : '';
  let view: AppWindow | null = null;
  if (isOutsideAddress(url)) {
    view = ctx.createWindow(url, CONTRACT_VIEW_ID, { top: '45px', bottom: '0px' });
    ctx.self.append(view);
    view.show('none');
  }
  return { title: '产品合同', view, back: () => ctx.self.close('auto') };
}
