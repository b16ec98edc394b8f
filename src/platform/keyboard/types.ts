// The soft keyboard.
import type { AppWindow } from '../windows/types';

export interface Keyboard {
  /** Gives the window the focus and asks for the soft keyboard without a tap, as far as the system allows. */
  show(win: AppWindow): void;
}
