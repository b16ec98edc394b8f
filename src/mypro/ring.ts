// The product detail's earnings ring: how much of the term has passed, where the ring starts and ends, and the
// frames of its animation, worked out apart from the drawing so they can be checked.

/** E: the part of the term that has passed, in percent, a month counting as 30 days; NaN when it cannot be told. */
export function elapsedPercent(dateLimit: unknown, remainingDays: unknown): number {
  const limit = Number(dateLimit);
  const left = Number(remainingDays);
  if (!Number.isFinite(limit) || !Number.isFinite(left) || limit <= 0) return NaN;
  const days = limit * 30;
  return ((days - left) / days) * 100;
}

export const RING = Object.freeze({
  cx: 150, cy: 120, r: 80, labelR: 105,
  start: Math.PI / 1.45,
  span: 3 * Math.PI - (2 * Math.PI) / 1.45,
  step: 2,
  frameMs: 30,
});

export const angleAt = (percent: number): number => RING.start + (RING.span * percent) / 100;

const round2 = (x: number): number => Math.round(x * 100) / 100;

/**
 * The percentages the dot shows, one per frame, from 0 in steps of 2, up to the first frame whose angle (to two
 * decimals) reaches that of E. Nothing for an E below 0, above 100 or not a number.
 */
export function ringFrames(e: number): number[] {
  if (!Number.isFinite(e) || e < 0 || e > 100) return [];
  const goal = round2(angleAt(e));
  const frames: number[] = [];
  for (let p = 0; ; p += RING.step) {
    frames.push(p);
    if (round2(angleAt(p)) >= goal) return frames;
  }
}

/**
 * The pause before the ring: random steps of under 20 percent, each after a random wait of under 80 ms, until
 * past E; the sum of the waits. `random` gives numbers in [0, 1).
 */
export function loadingPause(e: number, random: () => number): number {
  let p = 0;
  let waited = 0;
  do {
    waited += random() * 80;
    p += random() * 20;
  } while (p <= e);
  return waited;
}
