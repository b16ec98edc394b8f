// Leaving the backup chain: from any step, back closes the chain's windows beneath it, forgets the wallet being
// backed up, and routes the member by where the chain began.
import type { WindowContext } from '../core/context';
import { WIN } from '../core/windowIds';
import { FROM_HOME, NEW_YRQ } from './wallet';
import { closeAll } from './windows';

export type BackupStep = 1 | 2 | 3;

/** The chain's windows that can lie beneath each step. */
export const BENEATH: Readonly<Record<BackupStep, readonly string[]>> = Object.freeze({
  1: [WIN.createYRQ, WIN.createIdentity],
  2: [WIN.createYRQ, WIN.createIdentity, WIN.backupPurse],
  3: [WIN.createYRQ, WIN.backupMemorizingWords, WIN.createIdentity, WIN.backupPurse],
});

/** The pause that gives the my tab time to open the wallet home before the step looks for it. */
export const HOME_LOOKUP_MS = 300;
/** How long a step waits for the wallet home to show before it closes anyway. */
export const HOME_SHOW_FALLBACK_MS = 1500;

/** Goes back from a step; runs once, however often the member taps back. */
export function backupLeaver(ctx: WindowContext, step: BackupStep): () => void {
  let leaving = false;
  const leave = (): void => {
    if (leaving) return;
    leaving = true;
    closeAll(ctx, BENEATH[step]);
    ctx.shell.session.removeItem(NEW_YRQ);
    if (ctx.storage.getItem(FROM_HOME) !== 'false') {
      ctx.fire(ctx.byId(WIN.walletIndex), 'walletUpdate');
      ctx.self.close('auto');
      return;
    }
    ctx.fire(ctx.byId(WIN.my), 'createWallet');
    ctx.timers.setTimeout(() => {
      const home = ctx.byId(WIN.walletIndex);
      if (!home) { ctx.self.close('auto'); return; }
      // The wallet home slides in over this step, which then goes; should it never show, the step goes anyway.
      const stop = home.on('show', () => { stop(); ctx.self.close('none'); });
      ctx.timers.setTimeout(() => { stop(); ctx.self.close('none'); }, HOME_SHOW_FALLBACK_MS);
    }, HOME_LOOKUP_MS);
  };
  ctx.self.setBackHandler(leave);
  return leave;
}
