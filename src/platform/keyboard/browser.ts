// The soft keyboard in the browser: a page cannot open it directly, so the window's first text field takes
// the focus, which opens it on Android; iOS opens it only when the focus follows a tap.
import type { AppWindow } from '../windows/types';
import type { Keyboard } from './types';

const FIELD = 'input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly]), [contenteditable=""], [contenteditable=true]';

export function createBrowserKeyboard(layerOf: (win: AppWindow) => HTMLElement | null): Keyboard {
  return {
    show(win) {
      const el = layerOf(win);
      const field = el?.querySelector<HTMLElement>(FIELD);
      field?.focus();
    },
  };
}
