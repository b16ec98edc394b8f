// The drawn-view record both shells share; a ViewPainter puts it on screen.
import type { DrawTag, DrawnControls, DrawnView, DrawnViewStyles, DrawnViews } from './types';

export interface ViewPainter {
  painted(view: DrawnViewRecord): void;
  removed(view: DrawnViewRecord): void;
  glyphs(fontSrc: string, glyphs: Record<string, string>): void;
}

/**
 * Holds a view's state and leaves the drawing to the owner's painter: draw, describe, show and
 * hide update the state first, then notify it. Once closed, these four and tap do nothing.
 */
export class DrawnViewRecord implements DrawnView {
  readonly kind = 'drawn-view' as const;
  visible = true;
  closed = false;
  /** Host-side data of the painter. */
  host: unknown = null;
  private tagList: DrawTag[];
  private clickers = new Set<(x: number, y: number) => void>();
  private controls: DrawnControls | null = null;

  constructor(private readonly owner: DrawnViewRegistry, readonly id: string, private readonly viewStyles: DrawnViewStyles, tags: DrawTag[]) {
    // Tags are copied on the way in and out, so a caller changing its own objects later cannot
    // alter the picture without a repaint.
    this.tagList = tags.map(copyTag);
  }

  tags(): DrawTag[] { return this.tagList.map(copyTag); }
  styles(): DrawnViewStyles { return { ...this.viewStyles }; }

  draw(tags: DrawTag[]): void {
    if (this.closed) return;
    for (const t of tags) {
      // A known id is replaced in place and keeps its depth; a new one goes on top. With home and
      // my drawn, drawing my and dot gives home, my, dot.
      const i = this.tagList.findIndex((x) => x.id === t.id);
      if (i >= 0) this.tagList[i] = copyTag(t); else this.tagList.push(copyTag(t));
    }
    this.owner.painter.painted(this);
  }

  describe(controls: DrawnControls): void {
    if (this.closed) return;
    this.controls = copyControls(controls);
    this.owner.painter.painted(this);
  }

  described(): DrawnControls | null { return this.controls ? copyControls(this.controls) : null; }

  show(): void { if (!this.closed) { this.visible = true; this.owner.painter.painted(this); } }
  hide(): void { if (!this.closed) { this.visible = false; this.owner.painter.painted(this); } }
  isVisible(): boolean { return this.visible && !this.closed; }

  close(): void {
    if (this.closed) return;
    // Set first, so a repeated close stops at the guard and isVisible is already false when the
    // painter hears of it.
    this.closed = true;
    this.owner.forget(this);
    this.owner.painter.removed(this);
  }

  onClick(listener: (x: number, y: number) => void): () => void {
    // A Set: the same function added twice runs once per tap, and either returned function removes
    // it.
    this.clickers.add(listener);
    return () => { this.clickers.delete(listener); };
  }

  /** A tap reaches the listeners as a queued task. */
  tap(x: number, y: number): void {
    if (!this.isVisible()) return;
    // The listeners are fixed at the tap: one removed before the task runs still hears it, even if
    // the view has closed meanwhile.
    const fns = [...this.clickers];
    this.owner.enqueue(() => { for (const fn of fns) fn(x, y); });
  }
}

function copyControls(d: DrawnControls): DrawnControls {
  return { ...d, controls: d.controls.map((c) => ({ ...c, position: { ...c.position } })) };
}

function copyTag(t: DrawTag): DrawTag {
  return {
    ...t,
    position: { ...t.position },
    textStyles: t.textStyles ? { ...t.textStyles } : undefined,
    rectStyles: t.rectStyles ? { ...t.rectStyles } : undefined,
  };
}

export class DrawnViewRegistry implements DrawnViews {
  private open: DrawnViewRecord[] = [];
  constructor(readonly painter: ViewPainter, readonly enqueue: (task: () => void) => void) {}

  /**
   * Ids are not checked for duplicates; getById gives the earliest one still open. Nothing is
   * painted here.
   */
  create(id: string, styles: DrawnViewStyles, tags: DrawTag[] = []): DrawnView {
    const v = new DrawnViewRecord(this, id, styles, tags);
    this.open.push(v);
    return v;
  }

  getById(id: string): DrawnView | null { return this.open.find((v) => v.id === id) ?? null; }
  list(): DrawnViewRecord[] { return [...this.open]; }
  forget(v: DrawnViewRecord): void { this.open = this.open.filter((x) => x !== v); }
  registerGlyphs(fontSrc: string, glyphs: Record<string, string>): void { this.painter.glyphs(fontSrc, glyphs); }
}
