// Whether a stand-in sheet is up, and the sheet itself, whose code loads when the first sheet shows: the launch
// draws none.
import type { SheetAnswer, SheetOptions } from './sheet';

/** Sheets up now: the other app is in front, and the app's back key is not the one pressed. */
let open = 0;

/** Whether a stand-in sheet is up. */
export const sheetShown = (): boolean => open > 0;

export const countSheet = (change: 1 | -1): void => { open += change; };

export async function showSheet(root: HTMLElement, o: SheetOptions): Promise<SheetAnswer> {
  return (await import('./sheet')).drawSheet(root, o);
}
