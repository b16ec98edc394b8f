// Drawn views: text, icon-font glyphs and rectangles the shell paints over a window (tab bar, buttons, dots).

export interface DrawPosition {
  top?: string;
  left?: string;
  right?: string;
  bottom?: string;
  width?: string;
  height?: string;
}

export interface DrawTextStyles {
  fontSrc?: string;
  align?: 'left' | 'center' | 'right';
  size?: string;
  color?: string;
}

export interface DrawRectStyles {
  color?: string;
  radius?: string;
  borderColor?: string;
  borderWidth?: string;
}

export interface DrawTag {
  tag: 'font' | 'rect';
  id: string;
  text?: string;
  position: DrawPosition;
  textStyles?: DrawTextStyles;
  rectStyles?: DrawRectStyles;
}

/** A control a drawn view offers the keyboard and assistive technology: a region, its role and its name. */
export interface DrawnControl {
  id: string;
  role: 'tab' | 'button';
  /** The name a person would say. */
  label: string;
  /** Its region in the view; pressing it taps the middle of the region. */
  position: DrawPosition;
  /** A tab drawn as the chosen one. */
  selected?: boolean;
}

/** What a drawn view offers besides its picture. */
export interface DrawnControls {
  /** The view as a whole: a list of tabs, or nothing of its own. */
  role?: 'tablist';
  label?: string;
  controls: DrawnControl[];
}

export interface DrawnViewStyles extends DrawPosition {
  backgroundColor?: string;
}

export interface DrawnView {
  readonly kind: 'drawn-view';
  readonly id: string;
  /** The tags as drawn now, in drawing order (a later tag lies on top). */
  tags(): DrawTag[];
  styles(): DrawnViewStyles;
  /** Redraws the tags with the same ids and adds the others on top. */
  draw(tags: DrawTag[]): void;
  show(): void;
  hide(): void;
  isVisible(): boolean;
  close(): void;
  /** Says what the view's regions do, for the keyboard and assistive technology; the drawing alone says nothing. */
  describe(controls: DrawnControls): void;
  /** What the view was last described as; null before. */
  described(): DrawnControls | null;
  /** A tap on the view, with its position in px from the view's left and top edges. */
  onClick(listener: (x: number, y: number) => void): () => void;
}

export interface DrawnViews {
  /** Creates a view; it shows once it is appended to a window. */
  create(id: string, styles: DrawnViewStyles, tags?: DrawTag[]): DrawnView;
  /** The first open view created under `id`. */
  getById(id: string): DrawnView | null;
  /** Lets the browser paint glyphs of an icon font the app ships by another means. */
  registerGlyphs(fontSrc: string, glyphs: Record<string, string>): void;
}
