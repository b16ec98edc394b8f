import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin } from 'vite';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EARLY_GLOBAL, sendEarly, type EarlyPlan } from './src/platform/http/early.ts';
import { STORAGE_PREFIX } from './src/platform/storage/browser.ts';
import { readSettings } from './src/core/settings.ts';
import { LOGIN_KEYS } from './src/core/loginState.ts';
import { homeEarlyPlan } from './src/shell/index/early.ts';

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

/**
 * Vant's icon font as a file of its own: Vant embeds it in its CSS as base64 (25 KB gzip), which holds back the
 * first paint until the whole render-blocking stylesheet has arrived. Here the font is written out once and
 * the stylesheet names the file, with `font-display: swap`, so text and pictures paint before the glyphs come.
 */
function iconFontAsFile(): Plugin {
  const fontFile = resolve('node_modules/.cache/vant-icon/vant-icon.woff2');
  const embedded = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/;
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(path)) return null;
      const m = embedded.exec(code);
      if (!m) return null;
      mkdirSync(dirname(fontFile), { recursive: true });
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'));
      const url = relative(dirname(path), fontFile).split('\\').join('/');
      // Only the file: the stylesheet's other sources are copies on an outside server, which the app never asks.
      const named = code.replace(embedded, `url("${url}")`);
      const face = /@font-face\s*\{[^}]*vant-icon[^}]*\}/.exec(named);
      if (!face) return null;
      const own = face[0].replace(/src:[^;}]*/, `src:url("${url}") format("woff2")`).replace(/font-display:\s*auto/, 'font-display:swap');
      return { code: named.replace(face[0], own), map: null };
    },
  };
}

/**
 * The launch window's page loads lazily, as every page does, which alone would fetch it only once the entry has
 * downloaded and run. Its chunks (and their styles) are named in the page up front instead, so they download beside
 * the entry: on a slow network that is one round trip less before the home page draws.
 */
function preloadLaunchPage(modules: string[]): Plugin {
  return {
    name: 'preload-launch-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const files = new Set<string>();
        const css = new Set<string>();
        const add = (fileName: string): void => {
          const c = byName.get(fileName);
          if (!c || c === entry || files.has(fileName)) return;
          files.add(fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          for (const i of c.imports) add(i);
        };
        for (const m of modules) {
          const root = chunks.find((c) => c.facadeModuleId?.split('?')[0].replace(/\\/g, '/').endsWith(m));
          if (!root) throw new Error(`no chunk for the launch page's module ${m}`);
          add(root.fileName);
        }
        const links = [
          ...[...css].map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
          ...[...files].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
        ];
        return html.replace(/\n?\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * The launch page's first requests go out from a few lines at the top of the page, while the code downloads
 * (see `sendEarly`): the script is that function's own text, called with the plan.
 */
function earlyRequests(plan: EarlyPlan): Plugin {
  return {
    name: 'early-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const args = JSON.stringify(plan).replace(/</g, '\\u003c');
        // After the character set, which must come in the page's first bytes.
        return html.replace(/\n(\s*)<title>/, `\n$1<script>(${sendEarly.toString()})(window, ${args});</script>\n$1<title>`);
      },
    },
  };
}

/**
 * Vant controls that leave a part unnamed or out of the keyboard's reach (the navigation bar's back arrow, the
 * number box's buttons, the slider's handle): layouts keep writing the Vant tag, and get the app's own wrapper of the control.
 */
const OWN_CONTROLS: Record<string, string> = {
  VanNavBar: fileURLToPath(new URL('./src/core/controls/NavBar.vue', import.meta.url)),
  VanStepper: fileURLToPath(new URL('./src/core/controls/Stepper.vue', import.meta.url)),
  VanSlider: fileURLToPath(new URL('./src/core/controls/Slider.vue', import.meta.url)),
};
const ownControl = (name: string) => (OWN_CONTROLS[name] ? { name: 'default', from: OWN_CONTROLS[name] } : undefined);

export default defineConfig(({ command, mode }) => ({
  plugins: [
    iconFontAsFile(),
    vue(),
    preloadLaunchPage(['src/shell/index/index.ts', 'src/shell/index/Index.vue']),
    earlyRequests(homeEarlyPlan(readSettings(loadEnv(mode, process.cwd(), 'VITE_')).serverUrl, EARLY_GLOBAL, STORAGE_PREFIX + LOGIN_KEYS.user)),
    // Vant components are imported where a layout uses them, each with its own CSS.
    Components({ resolvers: [ownControl, VantResolver()], dts: false }),
  ],
  optimizeDeps: command === 'serve' ? { include: ['vant/es', ...vantStyleEntries('src')] } : {},
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', outDir: process.env.BUILD_OUT_DIR || 'dist', sourcemap: false },
}));
