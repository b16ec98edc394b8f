// The launch window's mask: the my tab's overlays dim the tab-bar area through it, and a tap on it closes
// the overlay that set it last. The launch window's own popups (the sign-in popup) use the same mask.
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import type { WindowEventName } from '../../core/windowEvents';

type CloseEvent = 'closeShare' | 'closeshiming' | 'closehetong' | 'closeLogistics';

export const MASK_EVENTS: ReadonlyArray<{ event: WindowEventName; mask: string; close: CloseEvent; skipWhileUpdate: boolean }> = Object.freeze([
  { event: 'fireMaskIndexShow', mask: 'rgba(231,232,247,0.8)', close: 'closeShare', skipWhileUpdate: false },
  { event: 'fireMaskIndexShowname', mask: 'rgba(0,0,0,0.8)', close: 'closeshiming', skipWhileUpdate: true },
  { event: 'fireMaskIndexShowcontract', mask: 'rgba(0,0,0,0.8)', close: 'closehetong', skipWhileUpdate: true },
  { event: 'fireMaskIndexShowLogistics', mask: 'rgba(0,0,0,0.75)', close: 'closeLogistics', skipWhileUpdate: false },
]);

/** Who answers the next tap on the mask: an overlay of the my tab, or a popup of the launch window itself. */
export type MaskOwner = { kind: 'myTab'; close: CloseEvent } | { kind: 'popup'; tap: () => void } | null;

export interface Mask {
  /** Dims the launch window on behalf of an owner, whose close runs on the next tap. */
  set(color: string, owner: MaskOwner): void;
  clear(): void;
  owner(): MaskOwner;
}

export function createMask(ctx: WindowContext): Mask {
  let owner: MaskOwner = null;
  const clear = (): void => {
    owner = null;
    ctx.self.setStyle({ mask: 'none' });
  };
  const stop = ctx.self.on('maskClick', () => {
    const was = owner;
    if (!was) return;
    if (was.kind === 'popup') { was.tap(); return; }
    clear();
    ctx.fire(ctx.byId(WIN.my), was.close, {});
  });
  ctx.onDispose(stop);
  return {
    set(color, next) {
      owner = next;
      ctx.self.setStyle({ mask: color });
    },
    clear,
    owner: () => owner,
  };
}

/** Listens for the my tab's four mask events; the real-name and contract ones wait while an update is pending. */
export function listenForMaskEvents(ctx: WindowContext, mask: Mask, updatePending: () => boolean): void {
  for (const m of MASK_EVENTS) {
    ctx.on(m.event, () => {
      if (m.skipWhileUpdate && updatePending()) return;
      mask.set(m.mask, { kind: 'myTab', close: m.close });
    });
  }
}
