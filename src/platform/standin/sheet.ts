// A bottom sheet the browser shell uses where a phone would hand over to another app (WeChat login,
// share, pay): it shows what would happen and lets the person answer. Plain DOM, text only.
// It stands for that other app, so it lies above the app's own waiting dialog (which stays up meanwhile).
import { countSheet } from './shown';

export interface SheetField {
  name: string;
  label: string;
  value: string;
}

export interface SheetOptions {
  title: string;
  lines?: string[];
  fields?: SheetField[];
  /** Button labels, left to right; the answer is the index of the one pressed. */
  buttons: string[];
  /** The answer when the person taps outside the sheet. */
  dismissAnswer?: number;
}

export interface SheetAnswer {
  index: number;
  values: Record<string, string>;
}

const CSS = `
.standin-sheet { position: absolute; inset: 0; z-index: 2147482500; background: rgba(0,0,0,.45); display: flex; align-items: flex-end; }
.standin-sheet__box { width: 100%; background: #fff; border-radius: 14px 14px 0 0; padding: 18px 16px 20px; box-sizing: border-box; font-size: 14px; color: #323233; }
.standin-sheet__title { font-size: 16px; font-weight: 600; text-align: center; margin-bottom: 10px; }
.standin-sheet__line { color: #646566; margin: 6px 0; word-break: break-all; text-align: center; }
.standin-sheet__field { display: flex; align-items: center; gap: 8px; margin: 8px 0; }
.standin-sheet__field label { width: 72px; color: #646566; flex: none; }
.standin-sheet__field input { flex: 1; border: 1px solid #ddd; border-radius: 6px; padding: 7px 8px; font: inherit; min-width: 0; }
.standin-sheet__buttons { display: flex; gap: 10px; margin-top: 14px; }
.standin-sheet__buttons button { flex: 1; border: 0; border-radius: 20px; padding: 10px 0; font: inherit; background: #f2f3f5; color: #323233; cursor: pointer; }
.standin-sheet__buttons button:last-child { background: #05873f; color: #fff; }
.standin-sheet__note { color: #6b6c70; font-size: 11px; text-align: center; margin-top: 10px; }
`;

/**
 * Module-wide, so the style element goes into the head with the first sheet and later sheets share
 * it.
 */
let styled = false;

/**
 * Draws the sheet into root and resolves once, when a button is pressed or, if dismissAnswer is
 * set, when the dimmed area is tapped. Without dismissAnswer a tap outside does nothing.
 */
export function drawSheet(root: HTMLElement, o: SheetOptions): Promise<SheetAnswer> {
  if (!styled) {
    const style = document.createElement('style');
    style.textContent = CSS;
    document.head.appendChild(style);
    styled = true;
  }
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'standin-sheet';
    layer.dataset.standin = o.title;
    const box = document.createElement('div');
    box.className = 'standin-sheet__box';
    const title = document.createElement('div');
    title.className = 'standin-sheet__title';
    title.textContent = o.title;
    box.appendChild(title);
    for (const text of o.lines ?? []) {
      const p = document.createElement('div');
      p.className = 'standin-sheet__line';
      p.textContent = text;
      box.appendChild(p);
    }
    // Keeps the inputs by field name for finish to read. Names must differ: with two alike, both
    // rows show but only the later one's text reaches the answer.
    const inputs = new Map<string, HTMLInputElement>();
    for (const f of o.fields ?? []) {
      const row = document.createElement('div');
      row.className = 'standin-sheet__field';
      const label = document.createElement('label');
      label.textContent = f.label;
      const input = document.createElement('input');
      input.name = f.name;
      input.value = f.value;
      // The shared id ties the label to its input, so a tap on the label focuses the field; a
      // field named speech gets standin-speech.
      label.htmlFor = input.id = `standin-${f.name}`;
      row.append(label, input);
      box.appendChild(row);
      inputs.set(f.name, input);
    }
    const buttons = document.createElement('div');
    buttons.className = 'standin-sheet__buttons';
    let done = false;
    const finish = (index: number): void => {
      // One answer per sheet. A second pass would lower the open count again, so sheetShown could
      // say false while another sheet is still up.
      if (done) return;
      done = true;
      countSheet(-1);
      const values: Record<string, string> = {};
      // Read at the answer, so the values hold what was typed, whichever button was pressed.
      // Callers must look at index too: cancelling the speech sheet with text in it gives index 0
      // and that text.
      for (const [k, el] of inputs) values[k] = el.value;
      layer.remove();
      resolve({ index, values });
    };
    o.buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => finish(i));
      buttons.appendChild(b);
    });
    box.appendChild(buttons);
    const note = document.createElement('div');
    note.className = 'standin-sheet__note';
    note.textContent = '模拟服务：真机上这一步由对应的应用完成';
    box.appendChild(note);
    layer.appendChild(box);
    // Clicks inside the box bubble up to the layer, so the target check keeps a tap on an input
    // from dismissing the sheet. Comparing with null, not testing for truth, lets 0 be a dismiss
    // answer.
    layer.addEventListener('click', (e) => { if (e.target === layer && o.dismissAnswer != null) finish(o.dismissAnswer); });
    root.appendChild(layer);
    // Counted after the layer is attached, so an error while building the sheet leaves the count
    // as it was.
    countSheet(1);
  });
}
