/*
 * Checks that the browser painter gathers a task's changes to a view into one redraw, and that a
 * view closed before its redraw leaves nothing behind. The changes run synchronously and the
 * painter's microtask follows. Awaiting a zero-delay timer makes the test look only after that
 * microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserViewPainter } from './browser';
import { DrawnViewRegistry } from './core';
import type { DrawTag } from './types';

const label = (id: string, text: string, color: string): DrawTag => ({
  id, tag: 'font', text, position: { top: '0px', left: '0px', width: '50%', height: '20px' }, textStyles: { color },
});

describe('drawn views in the browser', () => {
  it('draw once per task, with the last of the changes made in it, and not at all once closed', async () => {
    const painter = new BrowserViewPainter();
    const views = new DrawnViewRegistry(painter, (task) => queueMicrotask(task));
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    // Five changes in one task, the placing included.
    const bar = views.create('bar', { bottom: '0px', height: '50px' }, [label('home', '首页', '#999'), label('my', '我的', '#999')]);
    painter.placeIn(bar, layer);
    bar.draw([label('home', '首页', '#f00')]);
    bar.draw([label('my', '我的', '#f00')]);
    bar.hide();
    bar.show();
    const el = layer.querySelector<HTMLElement>('[data-view-id="bar"]')!;
    // The element is already in the layer but its paint is still queued, so the spy catches the
    // first one too.
    const redraw = vi.spyOn(el, 'replaceChildren');
    await new Promise((r) => setTimeout(r, 0));
    expect(redraw).toHaveBeenCalledTimes(1);
    expect([...el.querySelectorAll<HTMLElement>('[data-tag-id]')].map((t) => [t.textContent, t.style.color])).toEqual([['首页', '#f00'], ['我的', '#f00']]);
    expect(el.style.display).toBe('block');

    const gone = views.create('gone', { top: '0px' }, [label('x', '乙', '#000')]);
    painter.placeIn(gone, layer);
    // Closing drops the view from the painter's pending set and takes its element out of the
    // layer.
    gone.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(layer.querySelector('[data-view-id="gone"]')).toBeNull();
  });
});
