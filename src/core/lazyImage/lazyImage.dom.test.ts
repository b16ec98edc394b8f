/*
 * Drives LazyImage and the goods details screen through their loading states with hand-operated
 * replacements for the browser's IntersectionObserver and Image. Every replacement adds itself to
 * `observers` or `loads` when it is constructed, so an index is the order of creation within one
 * test. A test mounts, calls `near()` if the picture has to come into range, answers a load
 * through `onload` or `onerror`, awaits `nextTick` and then reads `src` and `data-lazy` from the
 * element. The arrays are shared by all the tests, so the indexes hold only because they are
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Details from '../../shop/details/Details.vue';
import LazyImage from './LazyImage.vue';
import { LAZY_ATTEMPTS, LAZY_ROOT_MARGIN } from './lazyImage';

/** Observers the test makes intersect by hand. */
const observers: FakeObserver[] = [];
class FakeObserver {
  targets: Element[] = [];
  /**
   * The options are kept so a test can compare the `rootMargin` the component asked for.
   */
  constructor(readonly callback: IntersectionObserverCallback, readonly options: IntersectionObserverInit) { observers.push(this); }
  observe(el: Element): void { this.targets.push(el); }
  /**
   * Forgetting the targets means a `near()` after a disconnect reports an empty list of entries.
   */
  disconnect(): void { this.targets = []; }
  unobserve(): void {}
  takeRecords(): IntersectionObserverEntry[] { return []; }
  /**
   * Calls the callback synchronously with one entry per target. An entry carries only
   * `isIntersecting` and `target`; component code that read any other field would get undefined
   * here.
   */
  near(): void {
    this.callback(this.targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry), this as unknown as IntersectionObserver);
  }
}

/** Picture loads the test answers by hand, in order. */
const loads: FakeImage[] = [];
/** Pictures the browser has at hand: an image given one of these is complete as soon as its address is set. */
const atHand = new Set<string>();
/**
 * Nothing loads by itself: the handlers stay null until the component sets them, and setting `src`
 * fires neither. A test that calls `onload?.()` with no handler set passes over it silently.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  fetchPriority = 'auto';
  complete = false;
  naturalWidth = 0;
  private address = '';
  constructor() { loads.push(this); }
  get src(): string { return this.address; }
  /**
   * Whether the picture is at hand is decided at this moment, so `atHand` must be filled before
   * the component mounts. A browser also reports a broken picture as complete, but with a
   * `naturalWidth` of 0; hence the non-zero 750 for a picture that is really there.
   */
  set src(v: string) {
    this.address = v;
    this.complete = atHand.has(v);
    this.naturalWidth = this.complete ? 750 : 0;
  }
}

// The arrays are emptied in place because the fakes push into these same objects. The globals are
// replaced before the mount, since the component constructs its observer or image from them.
beforeEach(() => {
  observers.length = 0;
  loads.length = 0;
  atHand.clear();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => { vi.unstubAllGlobals(); });

const placeholder = '/images/common/loading.svg';

describe('LazyImage', () => {
  it('shows the loading picture until it comes within three screens of view, then the picture once loaded', async () => {
    const w = mount(LazyImage, { props: { src: 'http://x/a.svg' }, attachTo: document.body });
    const img = () => w.find('img').element as HTMLImageElement;
    expect(img().getAttribute('src')).toBe(placeholder);
    expect(observers[0].options.rootMargin).toBe(LAZY_ROOT_MARGIN);
    expect(loads).toHaveLength(0);
    observers[0].near();
    expect(loads.map((l) => l.src)).toEqual(['http://x/a.svg']);
    expect(img().getAttribute('src')).toBe(placeholder);
    loads[0].onload?.();
    await nextTick();
    expect(img().getAttribute('src')).toBe('http://x/a.svg');
    expect(img().dataset.lazy).toBe('loaded');
    w.unmount();
  });

  it('loads an eager picture at once and with high priority, without waiting to come near', async () => {
    const w = mount(LazyImage, { props: { src: 'http://x/first.svg', eager: true }, attachTo: document.body });
    expect(observers).toHaveLength(0);
    expect(loads.map((l) => [l.src, l.fetchPriority])).toEqual([['http://x/first.svg', 'high']]);
    loads[0].onload?.();
    await nextTick();
    expect((w.find('img').element as HTMLImageElement).getAttribute('src')).toBe('http://x/first.svg');
    w.unmount();
  });

  it('draws a picture the browser already has with the component, not a frame later on its load event', async () => {
    atHand.add('http://x/preloaded.svg');
    const w = mount(LazyImage, { props: { src: 'http://x/preloaded.svg', eager: true }, attachTo: document.body });
    await nextTick();
    const img = w.find('img').element as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://x/preloaded.svg');
    expect(img.dataset.lazy).toBe('loaded');
    // Its load event, when it comes, changes nothing.
    loads[0].onload?.();
    await nextTick();
    expect(img.getAttribute('src')).toBe('http://x/preloaded.svg');
    // A picture still loading keeps the loading picture meanwhile, and one that failed is tried again.
    const later = mount(LazyImage, { props: { src: 'http://x/far.svg', eager: true }, attachTo: document.body });
    await nextTick();
    expect(later.find('img').attributes('src')).toBe(placeholder);
    // Index 1 is the second component's first load. Its failure starts the retry within the same
    // call, so the third entry is there without waiting for a tick.
    loads[1].onerror?.();
    expect(loads.map((l) => l.src)).toEqual(['http://x/preloaded.svg', 'http://x/far.svg', 'http://x/far.svg']);
    w.unmount();
    later.unmount();
  });

  it(`tries ${LAZY_ATTEMPTS} times, then keeps the loading picture`, async () => {
    const w = mount(LazyImage, { props: { src: 'http://x/gone.svg' }, attachTo: document.body });
    observers[0].near();
    // Each failure adds the next load synchronously, so `loads[i]` exists when the loop reaches
    // it: with 3 attempts, loads 0, 1 and 2 fail and no fourth is made.
    for (let i = 0; i < LAZY_ATTEMPTS; i++) loads[i].onerror?.();
    await nextTick();
    expect(loads).toHaveLength(LAZY_ATTEMPTS);
    expect(w.find('img').attributes('src')).toBe(placeholder);
    expect(w.find('img').attributes('data-lazy')).toBe('failed');
    w.unmount();
  });

  it.each([
    ['as asked: two screens, one attempt', { screens: 2, attempts: 1 }, '200% 0px', 1],
    ['by default', {}, LAZY_ROOT_MARGIN, LAZY_ATTEMPTS],
  ])('comes near and gives up %s', async (_n, asked, margin, tries) => {
    const w = mount(LazyImage, { props: { src: 'http://x/gone.svg', ...asked }, attachTo: document.body });
    expect(observers[0].options.rootMargin).toBe(margin);
    observers[0].near();
    // The length is read again on every pass, so the loop follows the retries and ends when the
    // component stops making them: after 1 load with `attempts: 1`, after 3 by default.
    for (let i = 0; i < loads.length; i++) loads[i].onerror?.();
    await nextTick();
    expect([loads.length, w.find('img').attributes('data-lazy')]).toEqual([tries, 'failed']);
    w.unmount();
  });

  it('succeeds on a later attempt', async () => {
    const w = mount(LazyImage, { props: { src: 'http://x/slow.svg' }, attachTo: document.body });
    observers[0].near();
    loads[0].onerror?.();
    loads[1].onload?.();
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('http://x/slow.svg');
    w.unmount();
  });

  it('loads a new address given after it came near, and ignores the old load finishing late', async () => {
    const w = mount(LazyImage, { props: { src: 'http://x/1.svg' }, attachTo: document.body });
    observers[0].near();
    // No second `near()` is needed: the new address starts loading at once as `loads[1]`, while
    // `loads[0]` still belongs to the old one.
    await w.setProps({ src: 'http://x/2.svg' });
    loads[0].onload?.();
    await nextTick();
    expect(w.find('img').attributes('src')).toBe(placeholder);
    loads[1].onload?.();
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('http://x/2.svg');
    w.unmount();
  });

  it('watches the ancestor it is told to, for pictures a slider clips', () => {
    const host = document.createElement('div');
    host.className = 'slider';
    document.body.appendChild(host);
    // Mounted inside the host, so that `.slider` is an ancestor the component can find.
    const w = mount(LazyImage, { props: { src: 'http://x/s.svg', observe: '.slider' }, attachTo: host });
    expect(observers[0].targets).toEqual([host]);
    w.unmount();
  });

  it('loads the goods detail\'s header picture within two screens, with one attempt', async () => {
    const vm = { content: { goodsOtherPhoto: 'http://x/head.svg', goodsName: '真丝眼罩' }, priceBlock: 'member', collectionNum: 0 };
    const w = mount(Details, { props: { vm: vm as never }, attachTo: document.body, global: { stubs: { VanIcon: true } } });
    // Picked by its target's class rather than by index, so the test does not depend on how many
    // observers the screen makes or in what order.
    const header = observers.find((o) => o.targets.some((t) => t.classList.contains('details__header')));
    expect(header?.options.rootMargin).toBe('200% 0px');
    header!.near();
    loads[0].onerror?.();
    await nextTick();
    expect([loads.length, w.find('.details__header').attributes('data-lazy')]).toEqual([1, 'failed']);
    w.unmount();
  });
});
