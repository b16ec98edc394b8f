// Once per browser-test run: find Chromium, build the app with its test hooks, serve it.
import { build } from 'vite';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { serveFolder } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string | null;
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) throw new Error('CI needs Chromium for the browser tests: install it or set CHROMIUM_PATH');
    console.warn('\n[browser tests] skipped: no Chromium found on PATH or in CHROMIUM_PATH\n');
    project.provide('chromium', null);
    project.provide('appUrl', '');
    return async () => undefined;
  }
  const outDir = resolve('dist-e2e');
  process.env.VITE_TEST_HOOKS = '1';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const site = await serveFolder(outDir);
  project.provide('chromium', chromium);
  project.provide('appUrl', site.url);
  return async () => { await site.close(); };
}
