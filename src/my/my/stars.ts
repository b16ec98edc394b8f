// The falling stars of the head card: one fixed star ahead of thirty placed at random, their starts staggered.

export interface Star {
  /** Offsets in px from the head card's top left. */
  top: number;
  left: number;
  /** Start delay of its animation, seconds. */
  delay: number;
}

export const RANDOM_STARS = 30;

/** The start delay of the star at position `i` (the fixed one is 0): none at every sixth, else 0.8 s per place. */
export const starDelay = (i: number): number => (i % 6 === 0 ? 0 : (i * 8) / 10);

/** The stars of one head card; `random` gives numbers in [0, 1). */
export function makeStars(random: () => number = Math.random): Star[] {
  const whole = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const places = [{ top: 0, left: 200 }];
  for (let n = 0; n < RANDOM_STARS; n++) places.push({ top: whole(-100, 100), left: whole(300, 1300) });
  return places.map((p, i) => ({ ...p, delay: starDelay(i) }));
}
