import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { reactAliases } from './scripts/react-alias.mjs';
import { metaContentSecurityPolicy, securityHeaders } from './scripts/security-headers.mjs';
import { readBuildConfig } from './src/config';
import { precompress } from './scripts/compression.mjs';

/**
 * Static hosts cannot send our headers, so the built page carries the same
 * policy in a <meta> (without the directives a meta policy ignores), and the
 * icon links. Placed first in <head>, so it governs every script after it.
 */
function pageHead(env: Record<string, string>): Plugin {
  return {
    name: 'pindrake-page-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaContentSecurityPolicy(env) }, injectTo: 'head-prepend' },
        { tag: 'link', attrs: { rel: 'icon', href: '/favicon.ico', sizes: '32x32' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', href: '/favicon.svg', type: 'image/svg+xml' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/apple-touch-icon-180x180.png' }, injectTo: 'head' },
      ],
    },
  };
}

/**
 * Brotli and gzip copies of the built files for the app's server. Last of the
 * plugins and after them, so the service worker written at the close is
 * included.
 */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pindrake-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // The server reads the same sources (scripts/serve.mjs), so header and meta agree.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const name = readBuildConfig(env).displayName;
  return {
    plugins: [
      react(),
      pageHead(env),
      VitePWA({
        // A new version installs in the background and waits: it takes over
        // once every page of the app is closed, so a running page never
        // reloads or meets a worker whose cache lacks its own chunks. We
        // register the worker ourselves (src/platform/sw) and never ask the
        // waiting one to skip.
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          id: '/',
          name,
          short_name: name,
          description: 'Scan and make QR codes and barcodes.',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#FFFFFF',
          // The loading view's colour, so the splash runs into it.
          background_color: '#1F1F1F',
          categories: ['utilities', 'productivity'],
          icons: [
            { src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Everything the app needs to start and scan with no network, the decoder's wasm included.
          globPatterns: ['**/*.{html,js,css,wasm,png,svg,ico,webmanifest}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          skipWaiting: false,
          // The first install takes the page that installed it, so its later chunks come from the cache too.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // No runtime routes: requests to other origins (the store page) go straight to the network.
          runtimeCaching: [],
        },
      }),
      precompressed(),
    ],
    resolve: { alias: reactAliases },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', headers: securityHeaders(env) },
  };
});
