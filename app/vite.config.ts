/// <reference types="vitest/config" />
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { defineConfig, type Plugin as VitePlugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconFontFile } from './build/icon-font';
import { textSizes } from './build/text-sizes';

/** Sizes are written in a 750-unit layout; `--rpx` is one unit of the app column's width. */
const rpx = {
  postcssPlugin: 'velmora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
    }
  },
};

/**
 * The service worker (sw/sw.ts) precaches every built file and the app's own pictures; the app
 * registers it itself once the first feed has answered. The manifest lets the browser build be
 * installed to the home screen.
 */
const offlineShell = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'sw',
  filename: 'sw.ts',
  injectRegister: false,
  injectManifest: { globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'] },
  manifest: {
    name: 'Velmora',
    short_name: 'Velmora',
    description: '懂车的资讯',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#f9f9f9',
    icons: [
      { src: '/static/images/logo.png', sizes: '192x192', type: 'image/png' },
      { src: '/static/images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  },
});

const apiTarget = process.env.VELMORA_SERVICE ?? 'http://localhost:8080';
const proxied = ['/api', '/cdn', '/h5', '/oss', '/cityjson'];

export default defineConfig({
  plugins: [
    iconFontFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    offlineShell,
  ],
  css: { postcss: { plugins: [textSizes, rpx] } },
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
