// "我的MT4": the member's MT4 trading accounts. What storage `strategyData` holds shows at once; the server's
// answer then replaces it. "+" opens the add screen, whose `addSuccess` reloads the list.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readJson } from '../../core/loginState';
import { proApi, type Mt4Account } from '../api';

export const STRATEGY_DATA = 'strategyData';
export const ADD_PAGE = 'addmt4';

export interface Mymt4Vm {
  title: string;
  accounts: Mt4Account[];
  /** The server found no account: the notice shows instead of the list. */
  none: boolean;
  getMt4(): Promise<void>;
  add(): void;
  back(): void;
}

export function createMymt4(ctx: WindowContext): Mymt4Vm {
  const api = proApi(ctx);
  const stored = readJson<unknown>(ctx.storage, STRATEGY_DATA, []);
  const vm: Mymt4Vm = reactive({
    title: '我的MT4',
    accounts: Array.isArray(stored) ? (stored as Mt4Account[]) : [],
    none: false,

    async getMt4() {
      const o = await api.mt4();
      if (!ctx.alive()) return;
      if (o.kind === 'reply') {
        const list = Array.isArray(o.result) ? o.result : [];
        ctx.storage.setItem(STRATEGY_DATA, JSON.stringify(list));
        vm.accounts = list;
        vm.none = false;
      } else if (o.kind === 'refused') {
        vm.none = true;
      } else if (o.kind === 'failed') {
        ctx.dialogs.toast('修改失败');
      }
    },

    add() {
      ctx.util.createWebView(ADD_PAGE, ADD_PAGE, { statusbar: { background: '#f7f7f7' } }, null, 'slide-in-right');
    },

    back: () => ctx.self.close('auto'),
  });
  ctx.on('addSuccess', () => { void vm.getMt4(); });
  void vm.getMt4();
  return vm;
}
