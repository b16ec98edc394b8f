// Shared set-up of view-model tests: a memory shell with the client on it.
import { reactive } from 'vue';
import { createClientApp, type ClientApp } from '../core/app';
import type { WindowContext } from '../core/context';
import { LAUNCH_PAGE } from '../core/pagePath';
import { pages, type PageRegistry } from '../core/pages';
import { defineScreen } from '../core/screen';
import { readSettings, type SettingsEnv } from '../core/settings';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions } from '../platform/memory';
import type { AppWindow } from '../platform';
import type { WindowEventName } from '../core/windowEvents';

/** A screen that records the named events it hears, in order; tests open it under any page path. */
export function recorderScreen(names: readonly WindowEventName[]) {
  return defineScreen({
    model(ctx: WindowContext) {
      const heard = reactive<Array<{ name: string; detail: unknown }>>([]);
      for (const name of names) ctx.on(name, (detail) => { heard.push({ name, detail }); });
      return { ctx, heard };
    },
    view: () => Promise.reject(new Error('recorder screens have no layout')),
  });
}

/** The recorder of the events most tests listen for. */
export const probeScreen = recorderScreen(['ping', 'login', 'logout', 'orderUpdate', 'paySuccess', 'subscribe', 'updateNotice', 'update', 'update1']);

export interface TestClient {
  shell: MemoryShell;
  app: ClientApp;
  launch: AppWindow;
  /** The context of a loaded window. */
  ctxOf(win: AppWindow | null | undefined): WindowContext;
  vmOf<T = unknown>(win: AppWindow | null | undefined): T;
}

export interface StartOptions extends MemoryShellOptions {
  pages?: PageRegistry;
  /**
   * Boots the real home page with its start-up (tab windows, first requests, welcome guide). Otherwise the
   * launch window holds a probe, so a test sees only what it does itself.
   */
  home?: boolean;
  /** Pages that load the probe screen. */
  probes?: string[];
  /** Base URL of the stand-in server the client talks to (a test server on a free port). */
  serverUrl?: string;
  /** Further settings variables, as the build would read them. */
  env?: SettingsEnv;
}

export async function startClient(options: StartOptions = {}): Promise<TestClient> {
  const shell = createMemoryShell(options);
  const registry: PageRegistry = { ...pages, ...options.pages };
  const probes = options.home ? options.probes ?? [] : [LAUNCH_PAGE, ...(options.probes ?? [])];
  for (const p of probes) registry[p] = async () => ({ default: probeScreen });
  const env: SettingsEnv = { ...(import.meta.env as SettingsEnv), ...options.env };
  if (options.serverUrl) env.VITE_SERVER_URL = options.serverUrl;
  const app = createClientApp(shell, { pages: registry, mountViews: false, settings: readSettings(env) });
  const launch = app.boot();
  await shell.settle();
  const loaded = (win: AppWindow | null | undefined) => {
    const l = app.loaded(win);
    if (!l) throw new Error(`window ${win?.id ?? '(none)'} has not loaded`);
    return l;
  };
  return {
    shell, app, launch,
    ctxOf: (win) => loaded(win).ctx,
    vmOf: <T,>(win: AppWindow | null | undefined) => loaded(win).vm as T,
  };
}
