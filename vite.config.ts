import fs from 'node:fs';
import path from 'node:path';
import { build, defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { reactAliases } from './scripts/react-alias.mjs';
import { metaContentSecurityPolicy, securityHeaders } from './scripts/security-headers.mjs';
import { PICTURE_FILES, readBuildConfig, SHARE_TARGET, SHORTCUTS, STORED } from './src/config';
import { precompress } from './scripts/compression.mjs';
import { buildTarget, SUPPORTED } from './scripts/browsers.mjs';
import { checkBuild, checkFirstScripts } from './scripts/check-build.mjs';
import { en } from './src/shell/i18n/en.ts';
import { vi } from './src/shell/i18n/vi.ts';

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
      // After the page's style sheet is written in (its hash goes into the policy).
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: metaContentSecurityPolicy(env, html) },
          injectTo: 'head-prepend',
        },
        { tag: 'link', attrs: { rel: 'icon', href: '/favicon.ico', sizes: '32x32' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', href: '/favicon.svg', type: 'image/svg+xml' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/apple-touch-icon-180x180.png' }, injectTo: 'head' },
      ],
    },
  };
}

/**
 * The app's one style sheet (the loading view, the camera ahead of the
 * app, the boot script's messages, the app's base, a form's few rules)
 * written into index.html, so that the first paint needs no second request. Its
 * hash goes into the policy (scripts/security-headers.mjs), and the file
 * is not written.
 */
function inlinePageStyle(): Plugin {
  return {
    name: 'pindrake-inline-page-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle ?? {};
        return html.replace(/<link rel="stylesheet" crossorigin href="\/(assets\/[\w-]+\.css)">/, (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          delete bundle[file];
          return `<style>${String(sheet.source).trim()}</style>`;
        });
      },
    },
  };
}

/**
 * The palette the app noted at its last run (STORED.paletteMark), set on the
 * root before anything paints; without one, the system's (src/styles.css).
 * Plain ES5: it runs in every browser, before the boot script.
 */
function paletteScript(): string {
  // The palettes' BACKGROUND (src/shell/theme), which the app gives the toolbar once it is up.
  const background = { light: '#FFFFFF', dark: '#000000' };
  return (
    `try{var p=localStorage.getItem(${JSON.stringify(STORED.paletteMark)});` +
    `if(p==="light"||p==="dark"){var c=${JSON.stringify(background)}[p];document.documentElement.setAttribute("data-scheme",p);` +
    `var m=document.querySelectorAll('meta[name="theme-color"]');for(var i=0;i<m.length;i++)m[i].setAttribute("content",c)}}catch(e){}`
  );
}

/**
 * What a browser that cannot run the app shows instead of a blank page: the
 * static messages (in both languages, from the catalogues) and the boot
 * script (public/boot.js) that shows one of them when the browser lacks what
 * the app needs, cannot parse its script, or the start-up throws. The
 * script is written into the page (its hash goes into the policy): fetched,
 * it held the page's parsing, and so the app's module, for a round trip.
 */
function startFallback(appName: string): Plugin {
  const fill = (text: string) => text.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => ({ appName, ...SUPPORTED })[key] ?? whole);
  const texts = (key: 'startup-browser-too-old' | 'startup-failed'): HtmlTagDescriptor[] => [
    { tag: 'p', attrs: { lang: 'en' }, children: fill(en[key]) },
    { tag: 'p', attrs: { lang: 'vi' }, children: fill(vi[key]) },
  ];
  return {
    name: 'pindrake-start-fallback',
    transformIndexHtml: (): HtmlTagDescriptor[] => [
      // In the head, so before anything paints: the palette the user chose paints the loading view and the toolbar from the first frame.
      { tag: 'script', children: paletteScript(), injectTo: 'head' },
      {
        tag: 'div',
        attrs: { id: 'pd-too-old', class: 'pd-fallback', role: 'alert', hidden: true },
        children: texts('startup-browser-too-old'),
        injectTo: 'body',
      },
      {
        tag: 'div',
        attrs: { id: 'pd-failed', class: 'pd-fallback', role: 'alert', hidden: true },
        children: [
          ...texts('startup-failed'),
          {
            tag: 'button',
            attrs: { id: 'pd-retry', type: 'button' },
            children: [
              { tag: 'span', attrs: { lang: 'en' }, children: en['button-try-again'] },
              { tag: 'span', attrs: { 'aria-hidden': 'true' }, children: ' · ' },
              { tag: 'span', attrs: { lang: 'vi' }, children: vi['button-try-again'] },
            ],
          },
        ],
        injectTo: 'body',
      },
      // Last in the body: the loading view paints before it runs, and it runs before the app's module.
      { tag: 'script', children: fs.readFileSync(path.resolve('public/boot.js'), 'utf8').trim(), injectTo: 'body' },
    ],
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
        // The boot script is in the page (startFallback); its copy from public/ is not served.
        fs.rmSync(path.join(outDir, 'boot.js'), { force: true });
        // Nothing too new for the oldest supported browsers, or no build.
        checkBuild(outDir);
        precompress(outDir);
      },
    },
  };
}

/**
 * The decoder's worker code (its passes, its readers) stays out of the
 * page's first scripts: the entry, the app's chunk it preloads, and what
 * they import. The build fails otherwise.
 */
function workerCodeOffThePage(): Plugin {
  return {
    name: 'pindrake-worker-code-off-the-page',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const app = chunks.filter((c) => c.facadeModuleId?.endsWith('/src/main.tsx')).map((c) => c.fileName);
      checkFirstScripts(chunks, app);
    },
  };
}

/**
 * The decoder's worker script, fetched beside the page's entry: the entry
 * starts the worker once it has run, and the worker's first reader is then
 * there already (its request finds the response in the HTTP cache). A plain
 * fetch preload, not a module preload: that one would also compile the
 * worker's script on the page's own thread, which held the first paint on
 * a fast link.
 */
function preloadDecoderWorker(): Plugin {
  return {
    name: 'pindrake-preload-decoder-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const worker = Object.keys(ctx.bundle ?? {}).find((file) => /\/decoder\.worker-[\w-]+\.js$/.test(file));
        if (!worker) throw new Error('the build has no decoder worker');
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `/${worker}` }, injectTo: 'head' }];
      },
    },
  };
}

/**
 * The service worker's share target (src/platform/launch/shareTarget.worker.ts)
 * as one classic script with all it imports: the generated worker loads it
 * with importScripts, which takes no modules.
 */
function shareTargetScript(): Plugin {
  return {
    name: 'pindrake-share-target',
    apply: 'build',
    async generateBundle() {
      const built = (await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          target: buildTarget(),
          minify: true,
          lib: { entry: path.resolve('src/platform/launch/shareTarget.worker.ts'), formats: ['iife'], name: 'pindrakeShareTarget' },
        },
      })) as Rollup.RollupOutput[];
      const [chunk] = built[0].output;
      this.emitFile({ type: 'asset', fileName: SHARE_TARGET.script, source: chunk.code });
    },
  };
}

/** The built page, for the policy's hashes of its inline style; empty before a build. */
const builtPage = (): string => {
  try {
    return fs.readFileSync(path.resolve('dist/index.html'), 'utf8');
  } catch {
    return '';
  }
};

export default defineConfig(({ mode }) => {
  // The server reads the same sources (scripts/serve.mjs), so header and meta agree.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const name = readBuildConfig(env).displayName;
  return {
    plugins: [
      react(),
      inlinePageStyle(),
      preloadDecoderWorker(),
      pageHead(env),
      workerCodeOffThePage(),
      startFallback(name),
      shareTargetScript(),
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
          // Pictures and texts shared from other apps; the service worker takes them in (src/platform/launch).
          share_target: {
            action: SHARE_TARGET.action,
            method: 'POST',
            enctype: 'multipart/form-data',
            params: { title: 'title', text: 'text', url: 'url', files: [{ name: SHARE_TARGET.files, accept: Object.keys(PICTURE_FILES) }] },
          },
          // "Open with" for pictures, into the window already open where there is one.
          file_handlers: [
            { action: '/', accept: Object.fromEntries(Object.entries(PICTURE_FILES).map(([type, ends]) => [type, [...ends]])) },
          ],
          launch_handler: { client_mode: ['focus-existing', 'auto'] },
          // On the app's icon, where the system shows them.
          shortcuts: [
            { name: en['screen-title-home'], url: '/' },
            { name: en['screen-title-history'], url: `/?${SHORTCUTS.param}=history` },
            { name: en['a11y-new-code'], url: `/?${SHORTCUTS.param}=new-code` },
          ].map((shortcut) => ({ ...shortcut, icons: [{ src: '/pwa-192x192.png', sizes: '192x192', type: 'image/png' }] })),
        },
        workbox: {
          // Everything the app needs to start and scan with no network, the decoder's wasm included.
          globPatterns: ['**/*.{html,js,css,wasm,png,svg,ico,webmanifest}'],
          // Written into the page (startFallback).
          globIgnores: ['boot.js'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          skipWaiting: false,
          // The first install takes the page that installed it, so its later chunks come from the cache too.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // No runtime routes: requests to other origins (the store page) go straight to the network.
          runtimeCaching: [],
          // Ahead of the precache's routes, which take only GETs: the share target's POST.
          importScripts: [SHARE_TARGET.script],
        },
      }),
      precompressed(),
    ],
    resolve: { alias: reactAliases },
    worker: { format: 'es' },
    // The oldest supported browsers (scripts/browsers.mjs); scripts/check-build.mjs checks the output.
    // One style sheet, written into the page (inlinePageStyle): no chunk loads a sheet of its own later.
    build: { target: buildTarget(), sourcemap: false, cssCodeSplit: false },
    server: { host: '127.0.0.1' },
    // One set of headers for every file: the page's, the widest.
    preview: { host: '127.0.0.1', headers: securityHeaders(env, { page: true, html: builtPage() }) },
  };
});
