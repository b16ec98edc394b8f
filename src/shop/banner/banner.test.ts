/*
 * Opens the banner page in a started client and drives its model directly, without rendering a
 * view. `banner` hands a slide over as the window's extras, as an opener would, and each test then
 * reads or calls the returned model. Checked are the layout choice, the goods link and the
 * handling of other links.
 */
import { describe, expect, it } from 'vitest';
import { startClient } from '../../test/harness';
import { WIN } from '../../core/windowIds';
import type { BannerInfo } from './banner';

const PAGE = 'html/index/homeSliderDetails';

async function banner(slide: Record<string, unknown>) {
  // The goods detail is a probe: the banner page's business ends where it opens.
  const c = await startClient({ probes: ['html/index/details'] });
  // The model fills `content` in its ready callback, so the shell must settle before a test reads
  // it.
  const win = c.ctxOf(c.launch).util.createWebView(PAGE, PAGE, {}, { data: slide }, 'slide-in-right');
  await c.shell.settle();
  return { c, win, vm: c.vmOf<BannerInfo>(win) };
}

describe('the banner page', () => {
  it.each([['longS', 'longS'], ['longW', 'longW'], ['total', 'total'], ['banner-content', null], [undefined, null]])(
    'gives the style %s the box layout %s', async (style, layout) => {
      // `undefined` is compared as the string "undefined", which names no layout, so it gives null
      // like "banner-content" does.
      const { vm } = await banner({ title: 't', content: '<p>x</p>', style });
      expect(vm.layout).toBe(layout);
    });

  it('shows the slide from its extras, asks nothing, and opens the goods a link names, titled with its name', async () => {
    const slide = { title: '会员日', type: 0, content: '<p>x</p>', style: 'longS' };
    const { c, vm } = await banner(slide);
    expect(vm.content).toEqual(slide);
    expect(c.shell.http.sent).toEqual([]);
    vm.goToDetail('10401', '手工陶瓷茶具套装');
    await c.shell.settle();
    const detail = c.shell.windows.getById(WIN.goodsDetail)!;
    expect(detail).toMatchObject({ page: 'html/index/details', extras: { data: { data: '10401', type: 'gou' } } });
    expect(detail.getStyle().titleNView).toMatchObject({ titleText: '手工陶瓷茶具套装', type: 'transparent', backgroundColor: '#f7f7f7' });
  });

  it('opens an outside link of its content in a window of its own, and any other link not at all', async () => {
    const { c, vm } = await banner({ content: '' });
    vm.openLink('https://example.test/page');
    vm.openLink('mailto:a@b.test');
    await c.shell.settle();
    // An outside link's address doubles as its window id; the mailto link adds no fourth window.
    expect(c.shell.windows.all().map((w) => w.id)).toEqual(['launch', PAGE, 'https://example.test/page']);
  });
});
