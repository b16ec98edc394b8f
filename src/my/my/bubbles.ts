// The bubbles rising from the invite row's share icon: a generator that runs for the page's whole life, adding
// a bubble at each tick while the row is on the view, in turn through five colours.
import { reactive } from 'vue';
import type { Clock, TimerId } from '../../platform';

export const BUBBLE_COLOURS = Object.freeze(['#ce4f6d', '#ca4fce', '#4f82ce', '#4fce91', '#ceca4f']);

/** The first tick, and the tick while no bubble has been made yet, ms. */
export const FIRST_STEP = 10;

export interface Bubble {
  id: number;
  /** Horizontal offset from the anchor, px. */
  left: number;
  color: string;
  /** Its rise and fade take this long, ms; 0 until it rises. */
  rise: number;
}

/** The tick after a bubble at position `k`: 250 ms when k is even, else 350 ms for a multiple of 3, else 450 ms. */
export const bubbleStep = (k: number): number => (k % 2 === 0 ? 250 : k % 3 === 0 ? 350 : 450);

export function createBubbles(timers: Clock, onView: () => boolean, random: () => number = Math.random) {
  const bubbles = reactive<Bubble[]>([]);
  let offset = 0;
  let colour = 0;
  let step = FIRST_STEP;
  let seq = 0;
  let next: TimerId | null = null;
  const rising = new Set<TimerId>();

  const tick = (): void => {
    if (onView()) bubbles.push({ id: ++seq, left: offset, color: BUBBLE_COLOURS[colour], rise: 0 });
    colour = (colour + 1) % BUBBLE_COLOURS.length;
    offset = Math.floor(random() * 4);
    bubbles.forEach((b, k) => {
      step = bubbleStep(k);
      if (b.rise > 0) return;
      b.rise = (700 - step) * 3;
      const id = b.id;
      const t = timers.setTimeout(() => {
        rising.delete(t);
        const at = bubbles.findIndex((x) => x.id === id);
        if (at >= 0) bubbles.splice(at, 1);
      }, b.rise);
      rising.add(t);
    });
    next = timers.setTimeout(tick, step);
  };

  return {
    bubbles,
    start(): void {
      if (next == null) next = timers.setTimeout(tick, step);
    },
    stop(): void {
      timers.clearTimeout(next);
      next = null;
      for (const t of rising) timers.clearTimeout(t);
      rising.clear();
    },
  };
}
