// A swipe as the shell reports it: the distance a finger travelled, in px, and its direction in degrees from
// -180 to 180, 0 pointing right and ±180 left.

export interface Swipe {
  distance: number;
  angle: number;
}

export interface Point { x: number; y: number }

export function swipeBetween(from: Point, to: Point): Swipe {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return { distance: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}
