// The clipboard in the browser: the asynchronous clipboard where the page may use it, else a selected text field.
import type { Clipboard } from './types';

/** The older way, for pages without the clipboard API (plain http) or where it refuses: copy a selection. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  field.select();
  field.setSelectionRange(0, text.length);
  let ok: boolean;
  try { ok = document.execCommand('copy'); } catch { ok = false; }
  field.remove();
  focused?.focus?.();
  return ok;
}

export function createBrowserClipboard(): Clipboard {
  return {
    async copy(text) {
      const value = String(text ?? '');
      const api = globalThis.navigator?.clipboard;
      if (api?.writeText) {
        try { await api.writeText(value); return; } catch { /* refused: try the older way */ }
      }
      if (!copyBySelection(value)) throw new Error('the clipboard refused the text');
    },
  };
}
