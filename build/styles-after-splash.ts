import type { Plugin } from 'vite';

/** The build's stylesheet links, as preloads that `applyStyles` in main.ts applies. */
export function stylesAsPreloads(html: string): string {
  return html.replace(
    /<link rel="stylesheet"( crossorigin)? href="/g,
    '<link rel="preload" as="style"$1 href="',
  );
}

/**
 * The stylesheet that the build links into the page becomes a preload, so that it does not hold back the
 * first paint of the launch splash: see `applyStyles` in main.ts.
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.path !== '/index.html' ? html : stylesAsPreloads(html)),
    },
  };
}
