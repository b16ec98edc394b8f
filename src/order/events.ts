// The window events the order screens send each other with their own records; the event map of the core learns
// of them here, so the core needs no order type.
import type { AddressRecord } from './addressRecord';

declare module '../core/windowEvents' {
  interface WindowEventMap {
    /** The address list to checkout: the address the member chose. */
    choiceAddress: AddressRecord;
  }
}
