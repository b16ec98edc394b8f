// The launch window's tab bar: which tab a tap hits, the tab switch with its login gate, the raised centre button.
import { markRaw } from 'vue';
import type { AppWindow, DrawTag, DrawnView } from '../../platform';
import type { WindowContext } from '../../core/context';
import { isLoggedIn } from '../../core/loginState';
import { GLYPHS, ICON_FONT, TAB_BAR_ID } from '../../core/manifest';
import type { FirstShowRecord } from '../../core/util/tabBar';
import { WIN } from '../../core/windowIds';

/** Hit zones as whole percentages of the width: (lower, upper], lower excluded. */
const ZONES: ReadonlyArray<readonly [number, number]> = [[5, 15], [25, 35], [65, 75], [85, 95]];

/**
 * The tab a tap at `x` px from the bar's left edge hits on a screen `width` px wide, or null for the gaps
 * between the tabs, the bar's middle beside the centre button and the outer edges.
 */
export function hitTab(x: number, width: number): number | null {
  // Whole-number arithmetic: 0.35 * 360 as a float is 125.99…, one pixel short.
  const at = (pct: number): number => Math.floor((width * pct) / 100);
  const i = ZONES.findIndex(([lo, hi]) => x > at(lo) && x <= at(hi));
  return i >= 0 ? i : null;
}

/** Which start-up window (its place in `subpages`) each tab shows; the home tab is the launch window. */
const TAB_WINDOW: Readonly<Record<number, number | null>> = { 0: null, 1: 4, 2: 3, 3: 0 };

export interface TabState {
  /** The tab page shown now. */
  activePage: AppWindow;
  /** The tab last hit. */
  currentIndex: number;
  /** The window width read at start-up. */
  width: number;
  /** Tab pages shown at least once. */
  record: FirstShowRecord;
  subpages: string[];
  tabBar: DrawnView | null;
}

export function createTabState(ctx: WindowContext): TabState {
  return markRaw({
    activePage: ctx.self,
    currentIndex: 0,
    width: ctx.shell.device.info().screen.width,
    record: {},
    subpages: [...ctx.util.options.subpages],
    tabBar: ctx.shell.views.getById(TAB_BAR_ID),
  });
}

/** The tab-bar tap: switches tabs, or opens the login screen for the messages tab while nobody is logged in. */
export function onTabBarClick(ctx: WindowContext, tab: TabState, x: number): void {
  const index = hitTab(x, tab.width);
  // A tap between the zones does nothing: replaying the last tab hit would reopen the login screen.
  if (index == null) return;
  tab.currentIndex = index;
  if (!isLoggedIn(ctx.storage) && index === 2) {
    ctx.util.createWebView('html/login/login', WIN.loginTabBar, null, { openType: 'my' }, 'slide-in-top');
    return;
  }
  const slot = TAB_WINDOW[index];
  const target = slot == null ? ctx.self : ctx.byId(tab.subpages[slot]);
  if (!target || target === tab.activePage) return;
  ctx.util.toggleNview(index);
  ctx.util.changeSubpage(target, tab.activePage, tab.record);
  tab.activePage = target;
}

/** Left edge of the centre button: centred over the bar. */
export const centreButtonLeft = (width: number): number => Math.ceil((width - 60) / 2);

export const CENTRE_BUTTON_TAGS: readonly DrawTag[] = Object.freeze([
  { tag: 'rect', id: 'bg', position: { top: '1px', left: '0px', width: '100%', height: '100%' }, rectStyles: { color: '#fff', radius: '50%', borderColor: '#ccc', borderWidth: '1px' } },
  { tag: 'rect', id: 'bg2', position: { bottom: '-0.5px', left: '0px', width: '100%', height: '45px' }, rectStyles: { color: '#fff' } },
  { tag: 'rect', id: 'iconBg', position: { top: '5px', left: '5px', width: '50px', height: '50px' }, rectStyles: { color: '#171233', radius: '50%' } },
  { tag: 'font', id: 'icon', text: GLYPHS.add, position: { top: '0px', left: '5px', width: '50px', height: '100%' }, textStyles: { fontSrc: ICON_FONT, align: 'center', color: '#fff', size: '30px' } },
]);

/** The centre button's name: the panel it opens. */
export const CENTRE_BUTTON_LABEL = '快捷入口';

/** Draws the raised centre button over the middle of the bar; a tap shows the quick-action panel. */
export function drawCentreButton(ctx: WindowContext, left: number): DrawnView {
  const view = ctx.util.drawNative('icon', { bottom: '5px', left: `${left}px`, width: '60px', height: '60px' }, CENTRE_BUTTON_TAGS.map((t) => ({ ...t })));
  ctx.self.append(view);
  view.describe({ controls: [{ id: 'add', role: 'button', label: CENTRE_BUTTON_LABEL, position: { top: '0px', left: '0px', width: '100%', height: '100%' } }] });
  // No login gate: the panel gates its own entries.
  view.onClick(() => { ctx.byId(WIN.addAlert)?.show('zoom-fade-out'); });
  return view;
}
