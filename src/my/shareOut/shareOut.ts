// The hidden invite poster (`share`): a full-screen rendering of the invite, never shown; its snapshot is what the
// invite overlay shares. It tells the my tab it is ready only once its QR code is drawn.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { drawInviteQr, inviteState, type InviteState } from '../invite';

export function createShareOut(ctx: WindowContext): { state: InviteState | null } {
  const state = inviteState(ctx);
  const vm = reactive({ state });
  ctx.shell.ready.onReady(() => {
    if (!vm.state || !ctx.alive()) return;
    void drawInviteQr(ctx, vm.state).then(() => {
      if (ctx.alive()) ctx.fire(ctx.byId(WIN.my), 'canShare', {});
    });
  });
  return vm;
}
export type ShareOutVm = ReturnType<typeof createShareOut>;
