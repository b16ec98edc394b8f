import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The style entries of every Vant component a layout names. Layouts get their Vant imports from their
 * templates, which the dev server's dependency scan does not read; named up front, they are pre-bundled
 * before the first page loads instead of being found by it (which reloads the page and fails the screens
 * that were loading).
 */
function vantStyleEntries(dir: string): string[] {
  const names = new Set<string>();
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.vue')) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/<van-([a-z][a-z0-9-]*)/g)) names.add(m[1]);
        for (const m of text.matchAll(/<Van([A-Z][A-Za-z0-9]*)/g)) names.add(m[1].replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase());
      }
    }
  };
  walk(dir);
  return [...names].sort()
    .filter((name) => existsSync(`node_modules/vant/es/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`);
}

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    // Vant components are imported where a layout uses them, each with its own CSS.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  optimizeDeps: command === 'serve' ? { include: ['vant/es', ...vantStyleEntries('src')] } : {},
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', outDir: process.env.BUILD_OUT_DIR || 'dist', sourcemap: false },
}));
