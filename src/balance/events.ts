// The window events the earnings screens send each other with their own records; the event map of the core learns
// of them here, so the core needs no earnings type.
import type { CardView } from './bank/cardView';

declare module '../core/windowEvents' {
  interface WindowEventMap {
    /** The card picker to the window that opened it: the picked card. */
    test: CardView;
  }
}
