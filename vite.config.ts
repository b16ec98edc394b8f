import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where a layout uses them, each with its own CSS.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', outDir: process.env.BUILD_OUT_DIR || 'dist', sourcemap: false },
});
