/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig, type Plugin as VitePlugin } from 'vite';
import { ownFontsOnly } from './own-fonts';
import { textSizes } from './text-sizes';

/** Sizes are written in a 750-unit layout; `--rpx` is one unit of the app column's width. */
const rpx = {
  postcssPlugin: 'velmora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
    }
  },
};

const apiTarget = process.env.VELMORA_SERVICE ?? 'http://localhost:8080';
const proxied = ['/api', '/cdn', '/h5', '/oss', '/cityjson'];

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [textSizes, rpx, ownFontsOnly] } },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: apiTarget, changeOrigin: true }])),
  },
  build: { target: 'es2020', cssCodeSplit: true, assetsInlineLimit: 2048 },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
});
