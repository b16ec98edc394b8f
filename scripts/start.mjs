// `npm start`: the stand-in application server and the app's dev server together; Ctrl-C ends both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
const run = (name, cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const tag = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => { for (const l of chunk.split('\n')) if (l.trim()) console.log(tag(l)); });
  }
  child.on('exit', (code) => { console.log(tag(`ended (${code ?? 'signal'})`)); stop(code ?? 0); });
  children.push(child);
  return child;
};

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode == null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const bin = (name) => `node_modules/.bin/${name}`;
const appPort = process.env.APP_PORT ?? '5173';
// The server answers the pages of the app's own address only.
const corsOrigins = process.env.CORS_ORIGINS ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`;
if (existsSync('server/main.ts')) {
  run('server', bin('tsx'), ['server/main.ts'], { SERVER_MODE: process.env.SERVER_MODE ?? 'dev', CORS_ORIGINS: corsOrigins });
}
// The app talks to the server started here unless told otherwise.
const serverUrl = process.env.VITE_SERVER_URL ?? `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '9000'}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
run('app', bin('vite'), ['--host', '127.0.0.1', '--port', appPort, '--strictPort'], { VITE_SERVER_URL: serverUrl });

/** Resolves once the address answers HTTP at all (any status): the process behind it is listening. */
async function answering(url) {
  while (!stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

// The address is worth opening only once both servers answer: before that the page would fail to load.
await Promise.all([answering(appUrl), ...(children.length > 1 ? [answering(`${serverUrl}/`)] : [])]);
if (!stopping) console.log(`\n  Open ${appUrl} in a browser (Ctrl-C stops).\n`);
