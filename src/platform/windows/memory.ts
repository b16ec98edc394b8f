// Windows for tests: the same stack and rules as the browser, drawn nowhere; every show and hide is recorded.
import type { Enqueue } from '../clock/types';
import { WindowManager, WindowRecord, type WindowRenderer } from './manager';
import type { AppWindow } from './types';

export interface WindowMove {
  id: string;
  action: 'create' | 'show' | 'hide' | 'close';
  animation?: string;
  duration?: number;
}

class RecordingRenderer implements WindowRenderer {
  readonly moves: WindowMove[] = [];
  created(win: WindowRecord): HTMLElement | null { this.moves.push({ id: win.id, action: 'create' }); return null; }
  styled(): void {}
  shown(win: WindowRecord, animation: string, duration: number, done: () => void): void {
    this.moves.push({ id: win.id, action: 'show', animation, duration });
    done();
  }
  hidden(win: WindowRecord, animation: string, duration: number): void {
    this.moves.push({ id: win.id, action: 'hide', animation, duration });
  }
  closed(win: WindowRecord, animation: string, duration: number): void {
    this.moves.push({ id: win.id, action: 'close', animation, duration });
  }
  appended(): void {}
  raised(): void {}
}

export class MemoryWindows extends WindowManager {
  private readonly recorder: RecordingRenderer;
  constructor(enqueue: Enqueue) {
    const recorder = new RecordingRenderer();
    super(recorder, enqueue);
    this.recorder = recorder;
  }
  /** Every create, show, hide and close so far, in order. */
  get moves(): WindowMove[] { return this.recorder.moves; }
  /** Taps the window's mask, as a finger would. */
  tapMask(win: AppWindow): void {
    const rec = this.record(win);
    const mask = rec?.getStyle().mask;
    if (rec && mask && mask !== 'none') rec.emit('maskClick');
  }
  /** Taps a button of the window's title bar; "back" is the automatic back button. */
  tapTitleButton(win: AppWindow, which: number | 'back'): void {
    const rec = this.record(win);
    if (!rec) return;
    if (which === 'back') { rec.goBack(); return; }
    rec.getStyle().titleNView?.buttons?.[which]?.onclick?.();
  }
  /** The back swipe: does what the window's popGesture says. */
  swipeBack(win: AppWindow): void {
    const rec = this.record(win);
    if (!rec || rec === this.launchWin) return;
    const g = rec.getStyle().popGesture ?? 'close';
    if (g === 'close') rec.close('auto'); else if (g === 'hide') rec.hide('auto');
  }
}
