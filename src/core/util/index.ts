// `util`: the shared helpers of one window, gathered from their modules.
import type { WindowContext } from '../context';
import { SUBPAGES } from '../windowIds';
import { createLoginUtil } from './login';
import { createWindowUtil } from './window';

export function createOptions() {
  return {
    /** The windows made at start-up, in this order. */
    subpages: [...SUBPAGES],
    active_tag: 'active',
    normal_tag: 'normal',
  };
}

export function createUtil(ctx: WindowContext) {
  return {
    ...createWindowUtil(ctx),
    ...createLoginUtil(ctx),
    options: createOptions(),
  };
}

export type Util = ReturnType<typeof createUtil>;
