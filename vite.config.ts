import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appVersion } from './build/app-version.ts';
import { copyImages } from './build/copy-images.ts';
import { localizeAlias } from './build/localize-alias.ts';
import { moduleMap } from './build/module-map.ts';
import { OUT_DIR, TARGET } from './build/output.ts';
import { ON_DEMAND, precacheAppOnly } from './build/precache.ts';
import { splashLogo } from './build/splash-logo.ts';
import { preloadStartScreens } from './build/start-preload.ts';
import { START_SCREENS } from './scripts/start-files.mjs';
import { stylesAfterSplash } from './build/styles-after-splash.ts';
import { moduleSideEffects } from './build/ui-kit-side-effects.ts';
import { ionicStartCopies } from './build/ionic-copies.ts';

const THEME = '#0b3d91';

export default defineConfig({
  base: './',
  define: appVersion,
  resolve: { alias: [localizeAlias] },
  build: {
    outDir: OUT_DIR,
    assetsDir: 'static',
    target: TARGET,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // Browsers that run the app preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: { moduleSideEffects },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/ZORVA_NEW': `http://127.0.0.1:${process.env.PORT ?? 8100}`,
      '/staff/api': `http://127.0.0.1:${process.env.PORT ?? 8100}`,
    },
  },
  plugins: [
    ionicStartCopies('src/app/ionic.ts'),
    copyImages(),
    ...splashLogo(),
    moduleMap(),
    stylesAfterSplash(),
    preloadStartScreens(START_SCREENS),
    VitePWA({
      // The app registers the worker itself and asks the customer before an update takes over.
      registerType: 'prompt',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The icons come in through the precache pattern below, with the other pictures.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'ZORVA Care',
        short_name: 'ZORVA',
        description: 'Your ZORVA machines, toner orders and service visits.',
        lang: 'en',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,mjs,css,png,gif,svg}'],
        globIgnores: ['staff/**', '.vite/**'],
        // Only what the customer app loads goes into the precache; the big on-demand files wait for first use.
        manifestTransforms: [precacheAppOnly(OUT_DIR)],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/staff(\/|$)/, /\/ZORVA_NEW\/api\//],
        cleanupOutdatedCaches: true,
        // Push notices and taps on them (public/push-worker.js).
        importScripts: ['push-worker.js'],
        runtimeCaching: [
          {
            // Backend answers and document addresses: always from the network, never stored.
            urlPattern: ({ url }) => url.pathname.includes('/ZORVA_NEW/api/'),
            handler: 'NetworkOnly',
          },
          {
            urlPattern: ON_DEMAND,
            handler: 'CacheFirst',
            options: {
              cacheName: 'zorva-on-demand',
              // Room for every file above: the font comes in four weights.
              expiration: { maxEntries: 16 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
});
