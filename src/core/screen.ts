// A screen: its view model (plain TypeScript the tests drive) and its layout, loaded lazily.
import type { Component } from 'vue';
import type { WindowContext } from './context';

export interface Screen<VM extends object = object> {
  /** Builds the view model in the window's context; runs once, when the window loads its page. */
  model(ctx: WindowContext): VM;
  /** The layout bound to the view model; the browser loads it, tests need not. */
  view(): Promise<{ default: Component }>;
}

export function defineScreen<VM extends object>(screen: Screen<VM>): Screen<VM> {
  return screen;
}

export type ScreenModule = { default: Screen };
