// `npm run server`: the stand-in application server on 127.0.0.1:9000, storing under ./data.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type ServerMode } from './app';

const modes: readonly ServerMode[] = ['dev', 'test', 'production'];
const mode = (process.env.SERVER_MODE ?? 'production') as ServerMode;
// The cast above checks nothing at run time. An unknown or empty SERVER_MODE ends here with code
// 2, before any directory is made.
if (!modes.includes(mode)) {
  console.error(`SERVER_MODE must be one of ${modes.join(', ')}`);
  process.exit(2);
}
const port = Number(process.env.PORT ?? 9000);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.DATA_DIR ?? 'data';

mkdirSync(dataDir, { recursive: true });
const app = buildServer({ dbFile: join(dataDir, `stand-in-${mode}.db`), mode });

try {
  await app.listen({ port, host });
} catch (err) {
  console.error(`The stand-in server cannot listen on ${host}:${port}: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
console.log(`Stand-in server on http://${host}:${port}/ (mode ${mode}${mode === 'production' ? '' : ', dev controls under /dev/'})`);

let stopping = false;
const stop = (): void => {
  // A second signal during shutdown must not start another close; the exit code tells whether the
  // first one succeeded.
  if (stopping) return;
  stopping = true;
  app.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
