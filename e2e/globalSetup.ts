// Once per browser-test run: find Chromium, start the stand-in server, build the app against it with its test hooks, serve it.
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { findChromium } from './chromium';
import { serveFolder } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string | null;
    appUrl: string;
    /** Base URL of the stand-in server the built app talks to. */
    serverUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) throw new Error('CI needs Chromium for the browser tests: install it or set CHROMIUM_PATH');
    console.warn('\n[browser tests] skipped: no Chromium found on PATH or in CHROMIUM_PATH\n');
    project.provide('chromium', null);
    project.provide('appUrl', '');
    project.provide('serverUrl', '');
    return async () => undefined;
  }
  // The site serves the build's files as they are asked for, so it starts first: the server answers only its origin.
  const outDir = resolve('dist-e2e');
  const site = await serveFolder(outDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-e2e-'));
  const server = buildServer({ dbFile: join(dataDir, 'stand-in.db'), mode: 'test', settings: { corsOrigins: [site.url] } });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as { port: number };
  const serverUrl = `http://127.0.0.1:${port}`;

  const stopServer = async (): Promise<void> => {
    await site.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };

  process.env.VITE_TEST_HOOKS = '1';
  process.env.VITE_SERVER_URL = serverUrl;
  try {
    // The test mode reads the test-only env file: the stand-in services' dummy accounts, which the server shares.
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (err) {
    await stopServer();
    throw err;
  }
  project.provide('chromium', chromium);
  project.provide('appUrl', site.url);
  project.provide('serverUrl', serverUrl);
  return stopServer;
}
