// The tab-bar helpers of `util`: the tab windows made at start-up, the tabs' drawn states, the unread red dot.
import type { AppWindow, DrawTag, DrawnControls, DrawnView, WindowStyles } from '../../platform';
import type { WindowContext } from '../context';
import { isLoggedIn } from '../loginState';
import { ICON_FONT, GLYPHS, TAB_BAR_HEIGHT, TAB_BAR_ID, TAB_BAR_TAGS } from '../manifest';
import type { Options } from './options';

/** Colour of the chosen tab's icon and label. */
export const ACTIVE_TAB_COLOR = '#5e45aa';

/** Map from window id to "true" for every tab page shown at least once. */
export type FirstShowRecord = Record<string, 'true'>;

/** Creation styles of the start-up windows, by their place in `subpages`. */
export const SUBPAGE_STYLES: readonly WindowStyles[] = Object.freeze([
  { top: '0px', bottom: `${TAB_BAR_HEIGHT}px` },
  {},
  {},
  { top: '0px', bottom: `${TAB_BAR_HEIGHT}px` },
  {},
]);

/** The start-up windows that become part of the launch window (the three tabs). */
const APPENDED = new Set([0, 3, 4]);

export const MSG_PAO_STYLES = Object.freeze({ bottom: '34px', left: '71%', width: '9px', height: '9px' });

/** The tab bar's name for a screen reader, and the messages tab's while the unread dot is up. */
export const TAB_BAR_LABEL = '标签栏';
export const UNREAD_SUFFIX = '，有未读消息';

/**
 * The tab bar as a list of four tabs, each over its icon and label: named by its label, the chosen one marked,
 * the messages tab saying so while there are unread messages.
 */
export function tabBarControls(selected: number, unread: boolean): DrawnControls {
  return {
    role: 'tablist',
    label: TAB_BAR_LABEL,
    controls: [0, 1, 2, 3].map((i) => {
      const label = TAB_BAR_TAGS[i * 2 + 1];
      return {
        id: `tab${i}`, role: 'tab' as const, selected: i === selected,
        label: `${label.text ?? ''}${i === 2 && unread ? UNREAD_SUFFIX : ''}`,
        position: { ...label.position, top: '0px', height: '100%' },
      };
    }),
  };
}

export function createTabBarUtil(ctx: WindowContext, options: Options) {
  const { shell } = ctx;
  /** The red dot this window drew last. */
  const obj: { msgpao: DrawnView | null } = { msgpao: null };

  const updateSubNView = (index: number, state: string): void => {
    const view = shell.views.getById(TAB_BAR_ID);
    const icon = TAB_BAR_TAGS[index];
    const label = TAB_BAR_TAGS[index + 1];
    if (!view || !icon || !label) return;
    const tags: DrawTag[] = state === options.active_tag
      ? [
        { ...icon, textStyles: { fontSrc: ICON_FONT, align: 'center', size: '20px', color: ACTIVE_TAB_COLOR } },
        { ...label, textStyles: { align: 'center', size: '10px', color: ACTIVE_TAB_COLOR } },
      ]
      : [icon, label];
    view.draw(tags);
  };

  /** Describes the tab bar again: the chosen tab (the one described before where not given) and the unread state. */
  const describeTabs = (change: { selected?: number; unread?: boolean }): void => {
    const view = shell.views.getById(TAB_BAR_ID);
    if (!view) return;
    const was = view.described()?.controls;
    const selected = change.selected ?? Math.max(0, was?.findIndex((c) => c.selected) ?? 0);
    const unread = change.unread ?? !!was?.[2]?.label.endsWith(UNREAD_SUFFIX);
    view.describe(tabBarControls(selected, unread));
  };

  const toggleNview = (index: number): void => {
    // The messages tab is never drawn chosen for nobody: its tap opens the login screen instead.
    if (!isLoggedIn(shell.storage) && index === 2) return;
    for (let tab = 0; tab < 4; tab++) updateSubNView(tab * 2, tab === index ? options.active_tag : options.normal_tag);
    describeTabs({ selected: index });
  };

  return {
    obj,
    /** Redraws one tab (its icon tag index) chosen ("active") or normal. */
    updateSubNView,
    toggleNview,
    /** Makes the start-up windows hidden, the three tabs part of this window, and draws the home tab chosen. */
    initSubpage(record: FirstShowRecord): void {
      record[ctx.self.id] = 'true';
      toggleNview(0);
      options.subpages.forEach((id, i) => {
        const win = ctx.createWindow(id, id, SUBPAGE_STYLES[i] ?? {});
        win.hide();
        if (APPENDED.has(i)) ctx.self.append(win);
      });
    },
    /** Shows a tab window (fading in on its first show outside iOS), then hides the one shown before. */
    changeSubpage(target: AppWindow, active: AppWindow, record: FirstShowRecord): void {
      const ios = shell.device.info().os.name === 'iOS';
      if (ios || record[target.id] === 'true') {
        target.show('none', 0);
      } else {
        record[target.id] = 'true';
        target.show('fade-in', 100);
      }
      if (active !== shell.windows.launch()) active.hide('none', 0);
    },
    /** Draws a new unread dot over the messages tab and appends it to the launch window. */
    drawMsgPao(): DrawnView {
      const view = shell.views.create('msgpao', { ...MSG_PAO_STYLES }, [{
        tag: 'font', id: 'msgpao', text: GLYPHS.dot,
        position: { top: '0px', left: '0px', width: '100%', height: '100%' },
        textStyles: { fontSrc: ICON_FONT, align: 'center', size: '8px', color: '#FF0000' },
      }]);
      shell.windows.launch().append(view);
      obj.msgpao = view;
      describeTabs({ unread: true });
      return view;
    },
    /** Hides the dot this window drew last, if any. */
    cancleMsgPao(): void {
      if (!obj.msgpao) return;
      obj.msgpao.hide();
      describeTabs({ unread: false });
    },
  };
}
