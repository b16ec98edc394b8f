// The app's manifest as the shell reads it: the launch window's style and the drawn tab bar it carries.
import type { DrawTag, DrawnViewStyles, WindowStyles } from '../platform';

/** The icon font the drawn views and title-bar buttons take their glyphs from. */
export const ICON_FONT = '_www/fonts/iconfont-s.ttf';

/** Code points of the icon font in use. */
export const GLYPHS = Object.freeze({
  home: '\ue758',
  find: '\ue761',
  news: '\ue759',
  my: '\ue757',
  add: '\ue61e',
  dot: '\ue75d',
  share: '\ue6be',
});

/** The app's URL scheme: an address "mavlo://..." opened anywhere brings the app to the front with it. */
export const APP_SCHEME = 'mavlo';

export const LAUNCH_STYLES: WindowStyles = Object.freeze({ bottom: '0px', background: '#fff', popGesture: 'none' });

/** Height of the tab bar: the my and messages tabs stop this far above the bottom edge. */
export const TAB_BAR_HEIGHT = 51;

export const TAB_BAR_ID = 'tabBar';

export const TAB_BAR_STYLES: DrawnViewStyles = Object.freeze({
  bottom: '0px', left: '0', height: `${TAB_BAR_HEIGHT}px`, width: '100%', backgroundColor: '#fff',
});

const iconTag = (id: string, text: string, top: string, side: 'left' | 'right', at: string): DrawTag => ({
  tag: 'font', id, text,
  position: { top, [side]: at, width: '10%', height: '24px' },
  textStyles: { fontSrc: ICON_FONT, align: 'center', size: '20px' },
});
const labelTag = (id: string, text: string, side: 'left' | 'right', at: string): DrawTag => ({
  tag: 'font', id, text,
  position: { top: '25px', [side]: at, width: '10%', height: '24px' },
  textStyles: { align: 'center', size: '10px' },
});

/** Tab i draws its icon with tag 2i and its label with tag 2i+1; the border line comes last. */
export const TAB_BAR_TAGS: readonly DrawTag[] = Object.freeze([
  iconTag('indexIcon', GLYPHS.home, '6px', 'left', '5%'),
  labelTag('indexText', '首页', 'left', '5%'),
  iconTag('findIcon', GLYPHS.find, '6px', 'left', '25%'),
  labelTag('findText', '发现', 'left', '25%'),
  iconTag('newsIcon', GLYPHS.news, '7px', 'left', '65%'),
  labelTag('newsText', '消息', 'left', '65%'),
  iconTag('myIcon', GLYPHS.my, '7px', 'right', '5%'),
  labelTag('myText', '我的', 'right', '5%'),
  { tag: 'rect', id: 'tabBorder', position: { top: '0', left: '0', width: '100%', height: '1px' }, rectStyles: { color: '#ccc' } },
]);
