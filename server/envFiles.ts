// Settings of the stand-in that have dummy values for development and tests: from the environment, else from the
// dev-only env file of the mode. Production reads the environment alone.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const ENV_FILES: Readonly<Record<string, string>> = Object.freeze({ dev: '.env.development', test: '.env.test' });

/** The named settings for a server mode; a name set nowhere is absent from the result. */
export function modeSettings<K extends string>(
  mode: string, names: readonly K[], env: Record<string, string | undefined> = process.env,
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const n of names) if (env[n]) out[n] = env[n];
  const file = ENV_FILES[mode];
  if (names.some((n) => !out[n]) && file) {
    const url = new URL(`../${file}`, import.meta.url);
    if (existsSync(url)) {
      const vars = parseEnv(readFileSync(url, 'utf8'));
      for (const n of names) if (!out[n] && vars[n]) out[n] = vars[n];
    }
  }
  return out;
}
