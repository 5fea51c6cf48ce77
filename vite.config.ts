import { cpSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const THEME = '#0b3d91';
const OUT_DIR = 'dist';

/** pdf.js, its worker and the barcode decoder's WebAssembly: big, and only some customers open them. */
const ON_DEMAND = /\/static\/(pdf-[\w-]+\.js|pdf\.worker[\w.-]*\.mjs|[\w-]+\.wasm)$/;

/** The screens name their pictures by the fixed path assets/imgs/…, so the folder is copied as it is. */
function copyImages(): Plugin {
  let outDir = OUT_DIR;
  return {
    name: 'copy-images',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      cpSync('assets/imgs', `${outDir}/assets/imgs`, { recursive: true });
    },
  };
}

interface ChunkInfo {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/** Every file that index.html can load, from the build's own manifest: the customer app and nothing else. */
function appFiles(outDir: string): Set<string> {
  const chunks = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ChunkInfo
  >;
  const files = new Set<string>(['index.html']);
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = chunks[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])].forEach((f) => files.add(f));
    [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])].forEach(visit);
  };
  visit('index.html');
  return files;
}

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: OUT_DIR,
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // Browsers that run the app preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: {
        // The UI kit's index only re-exports: taking `initialize` from it must not bring the menu, gesture and
        // animation code that the start-up screens do not use (the components that use it import it).
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/ZORVA_NEW': `http://127.0.0.1:${process.env.PORT ?? 8100}` },
  },
  plugins: [
    copyImages(),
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
        manifestTransforms: [
          async (entries) => {
            const app = appFiles(OUT_DIR);
            const manifest = entries.filter(
              (e) =>
                !ON_DEMAND.test(`/${e.url}`) &&
                (app.has(e.url) || /^(assets\/imgs|icons)\/|^[\w-]+\.(png|svg)$/.test(e.url)),
            );
            return { manifest };
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/staff(\/|$)/, /\/ZORVA_NEW\/api\//],
        cleanupOutdatedCaches: true,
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
              expiration: { maxEntries: 8 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
});
