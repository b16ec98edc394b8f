// `util`: the shared helpers of one window, gathered from their modules.
import type { WindowContext } from '../context';
import { dateFormat, parseWan } from './format';
import { createOptions } from './options';
import { createShellHelpers } from './shellHelpers';
import { createSaveDomImage } from './snapshot';
import {
  checkStrong, checkYRQAddress, createCardChecks, identityCodeValid, isEmojiCharacter, isPoneAvailable,
} from './validators';
import { createLoginUtil } from './login';
import { createTabBarUtil } from './tabBar';
import { createWindowUtil } from './window';

export { createOptions, GOODS_IDS } from './options';

/**
 * Call it once for each window: the helpers keep `ctx` and act on that window's shell, storage and
 * dialogs.
 */
export function createUtil(ctx: WindowContext) {
  // One table serves both the tab bar helpers and the `options` property, so a change made through
  // either is seen by the other.
  const options = createOptions(ctx.settings);
  // Where two groups share a name, the later one wins, so the order of the spreads matters.
  return {
    ...createWindowUtil(ctx),
    ...createShellHelpers(ctx),
    ...createCardChecks((text) => ctx.shell.dialogs.toast(text)),
    saveDomImage: createSaveDomImage(ctx),
    isPoneAvailable,
    identityCodeValid,
    isEmojiCharacter,
    checkStrong,
    checkYRQAddress,
    dateFormat,
    parseWan,
    ...createLoginUtil(ctx),
    ...createTabBarUtil(ctx, options),
    options,
  };
}

/**
 * Inferred from the returned object, so a helper added above is typed here without a second
 * declaration.
 */
export type Util = ReturnType<typeof createUtil>;
