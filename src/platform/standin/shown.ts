// Whether a stand-in sheet is up, and the sheet itself, whose code loads when the first sheet shows: the launch
// draws none.
import type { SheetAnswer, SheetOptions } from './sheet';
import { loadOnce } from '../loadOnce';

/** Sheets up now: the other app is in front, and the app's back key is not the one pressed. */
let open = 0;

/** Whether a stand-in sheet is up. */
export const sheetShown = (): boolean => open > 0;

export const countSheet = (change: 1 | -1): void => { open += change; };

// One load for every sheet, so sheets asked together show in the order they were asked.
const sheetCode = loadOnce(() => import('./sheet'));

export async function showSheet(root: HTMLElement, o: SheetOptions): Promise<SheetAnswer> {
  return (await sheetCode()).drawSheet(root, o);
}
