// Whether the camera's capture sheet is up, and how to turn it away: the back key asks, before the sheet's code
// (fetched with the first photo) is there.

let turnAway: (() => void) | null = null;

export const captureSheet = {
  shown: (): boolean => turnAway != null,
  cancel: (): void => { turnAway?.(); },
  set(fn: (() => void) | null): void { turnAway = fn; },
};
