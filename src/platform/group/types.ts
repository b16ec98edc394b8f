// Window groups: a host window whose tabs are windows of their own, made from a list and shown one at a time.
import type { AppWindow, Extras, WindowStyles } from '../windows/types';

/** One tab of a group: the window the group makes for it. */
export interface GroupChild {
  /** The child's window id; also its name in the group and the address of events sent to it. */
  id: string;
  /** The app page the child shows. */
  page: string;
  /** The child's place inside the host (top, bottom, ...) and its other window styles. */
  styles?: WindowStyles;
  extras?: Extras;
}

export interface WindowGroupOptions {
  /** The child shown first, by id; the first child when absent or not in the list. */
  active?: string | null;
  /** Makes every child at once; otherwise each child is made when it is first shown. */
  preload?: boolean;
}

export interface WindowGroup {
  readonly host: AppWindow;
  /** The children's ids, in list order. */
  readonly ids: readonly string[];
  /** The id of the child shown now. */
  current(): string;
  /** The child window under that id once it has been made, else null. */
  child(id: string): AppWindow | null;
  /**
   * Shows the child under that id, making it when it has not been made (or was closed), and hides the one shown
   * before. False, and nothing changes, for an id not in the group or once the host has closed.
   */
  switchTo(id: string): boolean;
  /** Hears every change of the child shown, whoever made it; returns the function that stops listening. */
  onChange(listener: (id: string, index: number) => void): () => void;
}

export interface WindowGroups {
  /**
   * Makes the group of a host window: its children are appended to the host (they move, hide and close with it,
   * and each page loads once and is kept), and the active child is shown. A host has one group; asking again
   * gives the group it has.
   */
  create(host: AppWindow, children: readonly GroupChild[], options?: WindowGroupOptions): WindowGroup;
  /** The group of a host window while the host is open. */
  of(host: AppWindow): WindowGroup | null;
}
