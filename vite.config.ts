import { cpSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicStartCopies } from './scripts/ionic-copies.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const THEME = '#0b3d91';
const OUT_DIR = 'dist';

/**
 * pdf.js, its worker, the barcode decoder's WebAssembly and the Arabic font: big, and only some customers use
 * them. Stored at first use, so an installed app opened offline still has what it used before.
 */
const ON_DEMAND =
  /\/static\/(pdf-[\w-]+\.js|pdf\.worker[\w.-]*\.mjs|[\w-]+\.wasm|noto-sans-arabic-[\w-]+\.woff2)$/;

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

/**
 * The launch splash paints with the page itself: the logo's SVG goes into the page in place of its
 * `<img data-inline>`, the splash screen's copy of it is preloaded, and the app's stylesheet comes as a
 * preload that `main.ts` applies, so that it does not hold the first paint back.
 */
function splashFirst(): Plugin[] {
  const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? '';
  return [
    {
      name: 'splash-logo-inline',
      transformIndexHtml: {
        order: 'pre',
        handler: (html, ctx) =>
          ctx.path !== '/index.html'
            ? html
            : html.replace(/<img\s[^>]*\bdata-inline\b[^>]*>/g, (tag) =>
                readFileSync(attr(tag, 'src').replace(/^\//, ''), 'utf8')
                  .trim()
                  .replace(
                    /^<svg [^>]*?viewBox/,
                    `<svg class="${attr(tag, 'class')}" aria-hidden="true" width="${attr(tag, 'width')}" ` +
                      `height="${attr(tag, 'height')}" viewBox`,
                  ),
              ),
      },
    },
    {
      name: 'splash-logo-preload',
      // After the build's own rewriting, so that the address stays the one the splash screen asks for.
      transformIndexHtml: {
        order: 'post',
        handler: (html, ctx) =>
          ctx.path !== '/index.html'
            ? html
            : [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    as: 'image',
                    type: 'image/svg+xml',
                    href: 'assets/imgs/textlogo.svg',
                  },
                  injectTo: 'head',
                },
              ],
      },
    },
  ];
}

/** The stylesheet that the build links into the page becomes a preload: see `applyStyles` in main.ts. */
function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        return html.replace(
          /<link rel="stylesheet"( crossorigin)? href="/g,
          '<link rel="preload" as="style"$1 href="',
        );
      },
    },
  };
}

/** Which modules went into which file, for the size report and the test of what loads at start. */
function moduleMap(): Plugin {
  return {
    name: 'module-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd().replace(/\\/g, '/') + '/';
      const files: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        files[chunk.fileName] = Object.keys(chunk.modules).map((id) =>
          id.replace(/\\/g, '/').replace(root, '').replace(/^\0/, ''),
        );
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(files) });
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
  resolve: {
    // The screens' msg() and str without the messages runtime, which only Arabic needs (see messages.ts).
    alias: [
      {
        find: /^@lit\/localize$/,
        replacement: fileURLToPath(new URL('./src/platform/language/msg.ts', import.meta.url)),
      },
    ],
  },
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
    proxy: {
      '/ZORVA_NEW': `http://127.0.0.1:${process.env.PORT ?? 8100}`,
      '/staff/api': `http://127.0.0.1:${process.env.PORT ?? 8100}`,
    },
  },
  plugins: [
    ionicStartCopies('src/app/ionic.ts'),
    copyImages(),
    ...splashFirst(),
    moduleMap(),
    stylesAfterSplash(),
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
