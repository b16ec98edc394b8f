// Window groups in the browser: children are layers inside the host's layer, shown and hidden without animation.
import type { BrowserWindows } from '../windows/browser';
import { createWindowGroups } from './core';
import type { WindowGroups } from './types';

export const createBrowserWindowGroups = (windows: BrowserWindows): WindowGroups => createWindowGroups(windows);
