import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The splash screen's copy of the logo: preloaded, so that it is there when that screen takes over. */
export const SPLASH_LOGO = 'assets/imgs/textlogo.svg';

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? '';

/**
 * Each `<img data-inline>` of the page becomes the SVG it names, with the image's class, width and height,
 * hidden from screen readers as the picture beside its text is.
 */
export function inlineLogos(html: string, read: (path: string) => string): string {
  return html.replace(/<img\s[^>]*\bdata-inline\b[^>]*>/g, (tag) =>
    read(attr(tag, 'src').replace(/^\//, ''))
      .trim()
      .replace(
        /^<svg [^>]*?viewBox/,
        `<svg class="${attr(tag, 'class')}" aria-hidden="true" width="${attr(tag, 'width')}" ` +
          `height="${attr(tag, 'height')}" viewBox`,
      ),
  );
}

export const logoPreload: HtmlTagDescriptor = {
  tag: 'link',
  attrs: { rel: 'preload', as: 'image', type: 'image/svg+xml', href: SPLASH_LOGO },
  injectTo: 'head',
};

/**
 * The launch splash paints with the page itself: the logo's SVG goes into the page in place of its
 * `<img data-inline>`, and the splash screen's copy of it is preloaded. Only the customer app's page.
 */
export function splashLogo(read: (path: string) => string = (path) => readFileSync(path, 'utf8')): Plugin[] {
  return [
    {
      name: 'splash-logo-inline',
      transformIndexHtml: {
        order: 'pre',
        handler: (html, ctx) => (ctx.path !== '/index.html' ? html : inlineLogos(html, read)),
      },
    },
    {
      name: 'splash-logo-preload',
      // After the build's own rewriting, so that the address stays the one the splash screen asks for.
      transformIndexHtml: {
        order: 'post',
        handler: (html, ctx) => (ctx.path !== '/index.html' ? html : [logoPreload]),
      },
    },
  ];
}
