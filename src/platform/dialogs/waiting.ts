// The waiting dialog: one layer over the phone screen, kept in the page and only shown and hidden,
// because windows open often and each opening shows it.
import type { WaitingDialog } from './types';

/**
 * The layer is placed absolutely, so it covers the nearest positioned ancestor; `root` has to be
 * positioned for it to fill the phone screen.
 */
const CSS = `
.shell-waiting { position: absolute; inset: 0; z-index: 2147482000; display: none; align-items: center; justify-content: center; }
.shell-waiting--on { display: flex; }
.shell-waiting__box { min-width: 88px; max-width: 70%; padding: 16px; border-radius: 8px; background: rgba(0,0,0,.7); color: #fff; font-size: 14px; text-align: center; }
.shell-waiting__spin { width: 30px; height: 30px; margin: 0 auto 10px; border: 3px solid rgba(255,255,255,.3); border-top-color: #fff; border-radius: 50%; animation: shell-waiting-spin .8s linear infinite; }
@keyframes shell-waiting-spin { to { transform: rotate(360deg); } }
`;

/**
 * The element is built once and `paint` derives its look from the list of open dialogs. Open A,
 * then B: B's text shows. Closing B brings A's text back, whereas closing A first leaves B on
 * display.
 */
export function createWaitingLayer(root: HTMLElement): { open(text: string): WaitingDialog; closeAll(): void } {
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  const el = document.createElement('div');
  el.className = 'shell-waiting';
  el.setAttribute('role', 'alert');
  el.setAttribute('aria-busy', 'true');
  const box = document.createElement('div');
  box.className = 'shell-waiting__box';
  const spin = document.createElement('div');
  spin.className = 'shell-waiting__spin';
  const label = document.createElement('div');
  label.className = 'shell-waiting__text';
  box.append(spin, label);
  el.appendChild(box);
  root.appendChild(el);

  // Open dialogs, newest last; the newest one's text shows.
  const open: Array<{ text: string }> = [];
  // An empty list hides the layer. An open dialog with an empty text keeps the spinner but hides
  // the label, so no blank line is left under it.
  const paint = (): void => {
    const top = open.at(-1);
    el.classList.toggle('shell-waiting--on', !!top);
    label.textContent = top?.text ?? '';
    label.style.display = top?.text ? 'block' : 'none';
  };
  return {
    open(text) {
      const entry = { text };
      open.push(entry);
      paint();
      return {
        // A covered dialog keeps its new text until it is the newest again.
        setTitle(t) { entry.text = t; paint(); },
        close() {
          // Looked up by identity, so two dialogs with equal texts stay apart. A second close, or
          // one after `closeAll`, finds nothing and does nothing.
          const i = open.indexOf(entry);
          if (i >= 0) { open.splice(i, 1); paint(); }
        },
      };
    },
    // Emptied in place because the handles already given out hold this same array.
    closeAll() { open.length = 0; paint(); },
  };
}
