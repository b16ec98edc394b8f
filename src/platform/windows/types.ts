// App-shell windows: every screen runs in a window of its own, stacked by the shell.
import type { DrawnView } from '../views/types';

/** Show animations; the close animations mirror them. */
export type ShowAnimation =
  | 'auto' | 'none' | 'slide-in-right' | 'slide-in-left' | 'slide-in-top' | 'slide-in-bottom'
  | 'fade-in' | 'zoom-out' | 'zoom-fade-out' | 'pop-in';
export type CloseAnimation =
  | 'auto' | 'none' | 'slide-out-right' | 'slide-out-left' | 'slide-out-top' | 'slide-out-bottom'
  | 'fade-out' | 'zoom-in' | 'zoom-fade-in' | 'pop-out';
export type Animation = ShowAnimation | CloseAnimation;

export interface TitleBarButton {
  text?: string;
  /** The name a screen reader gives the button, where `text` is a glyph that says nothing aloud. */
  label?: string;
  /** Icon font the glyph in `text` comes from. */
  fontSrc?: string;
  fontSize?: string;
  color?: string;
  float?: 'left' | 'right';
  onclick?: () => void;
}

export interface TitleBar {
  titleText?: string;
  backgroundColor?: string;
  titleColor?: string;
  /** "transparent" lays the bar over the page and fills it in as the page scrolls. */
  type?: 'default' | 'transparent';
  autoBackButton?: boolean;
  splitLine?: { color?: string; height?: string } | null;
  buttons?: TitleBarButton[];
}

export interface WindowStyles {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  width?: string;
  height?: string;
  /** "auto" centres a sized window. */
  margin?: string;
  /** Page background; "transparent" lets the windows below show through. */
  background?: string;
  statusbar?: { background?: string } | null;
  titleNView?: TitleBar | null;
  /** "none" or a colour: dims the window and the windows appended to it, and reports taps. */
  mask?: string;
  scrollIndicator?: 'all' | 'vertical' | 'horizontal' | 'none';
  scalable?: boolean;
  /** What the back swipe does to this window. */
  popGesture?: 'close' | 'hide' | 'none';
  softinputMode?: 'adjustPan' | 'adjustResize';
}

export type Extras = Record<string, unknown>;

/** "error": the page could not be loaded into the window, which does not try again. */
export type WindowSignal = 'loaded' | 'error' | 'show' | 'hide' | 'close' | 'maskClick';

export interface AppWindow {
  /** The window id the creator gave. */
  readonly id: string;
  /** The page shown: an app page path ("html/my/my") or an outside http(s) address. */
  readonly page: string;
  /** The extras the window was created with. */
  readonly extras: Readonly<Extras>;
  getStyle(): WindowStyles;
  /** Merges the given styles into the window's styles and redraws it. */
  setStyle(styles: WindowStyles): void;
  /** Shows the window above its siblings; `onShown` runs when the animation ends. */
  show(animation?: ShowAnimation | string, duration?: number, onShown?: () => void): void;
  hide(animation?: CloseAnimation | string, duration?: number): void;
  /** Closes the window and the windows appended to it; a closed window never comes back. */
  close(animation?: CloseAnimation | string, duration?: number): void;
  /** Makes a window or a drawn view part of this one: it moves, hides and is dimmed with it. */
  append(child: AppWindow | DrawnView): void;
  /** The window whose screen created this one. */
  opener(): AppWindow | null;
  /** The window this one is appended to. */
  parent(): AppWindow | null;
  children(): AppWindow[];
  isVisible(): boolean;
  isClosed(): boolean;
  /** True once the page's screen has been loaded into the window. */
  isLoaded(): boolean;
  /** True while the window's page is still to load (window events sent to it wait for it). */
  isLoading(): boolean;
  /** Listens for a signal of this window; returns the function that stops listening. */
  on(signal: WindowSignal, listener: () => void): () => void;
  /** Replaces what the back key and the title bar's back button do while this window is on top. */
  setBackHandler(handler: (() => void) | null): void;
}

/** Puts a page's screen into a window; `mount` is the window's layer where there is one. */
export type PageLoader = (win: AppWindow, mount: HTMLElement | null) => Promise<void>;

export interface Windows {
  /** Creates a window, hidden, and starts loading its page. */
  create(page: string, id: string, styles?: WindowStyles, extras?: Extras, opener?: AppWindow | null): AppWindow;
  /** The first open window created under `id`, in creation order. */
  getById(id: string): AppWindow | null;
  /** Every open window, in creation order. */
  all(): AppWindow[];
  /** The window the shell opened at start; null before `boot`. */
  launch(): AppWindow;
  /** Opens the launch window on the given page. */
  boot(page: string, styles?: WindowStyles): AppWindow;
  /** The back key: asks the top window to go back. */
  back(): void;
  /** The topmost visible window. */
  top(): AppWindow | null;
  /** Installs how pages are loaded into windows. */
  setPageLoader(loader: PageLoader): void;
  /**
   * Windows of these ids made from now on load their pages only once `until` has settled (the windows a launch
   * makes hidden, so the first screen's code and data go first). Events sent to them meanwhile wait with them.
   */
  holdLoads(ids: readonly string[], until: Promise<unknown>): void;
  /** The shell's show animation when a caller gives none. */
  readonly defaultShowAnimation: ShowAnimation;
}
