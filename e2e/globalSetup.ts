// Once per browser-test run: find Chromium, start the stand-in server, build the app against it with its test hooks, serve it.
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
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
    /** A free port for a test's own dev server: the stand-in server answers its origin too. */
    devServerPort: number;
  }
}

/** A port nothing listens on just now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) throw new Error('CI needs Chromium for the browser tests: install it or set CHROMIUM_PATH');
    console.warn('\n[browser tests] skipped: no Chromium found on PATH or in CHROMIUM_PATH\n');
    project.provide('chromium', null);
    project.provide('appUrl', '');
    project.provide('serverUrl', '');
    project.provide('devServerPort', 0);
    return async () => undefined;
  }
  // The site serves the build's files as they are asked for, so it starts first: the server answers only its origin.
  const outDir = resolve('dist-e2e');
  const site = await serveFolder(outDir);
  const devServerPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-e2e-'));
  const server = buildServer({
    dbFile: join(dataDir, 'stand-in.db'), mode: 'test', settings: { corsOrigins: [site.url, `http://127.0.0.1:${devServerPort}`] },
  });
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
  project.provide('devServerPort', devServerPort);
  return stopServer;
}
