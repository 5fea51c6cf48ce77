/*
 * Runs the logo inlining on small pieces of HTML, with a reader over an in-memory table in place
 * of the disk. The first tests call the replacement directly; the last one takes the handlers out
 * of the plugins and calls them as Vite would, with a page's path.
 */
import { describe, expect, it } from 'vitest';
import { inlineLogos, splashLogo } from './splash-logo';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="180" viewBox="0 0 600 180"><g/></svg>\n';
const files: Record<string, string> = { 'assets/imgs/logo.svg': SVG };
/**
 * Throws for an unknown path, as `readFileSync` does, so the missing-file test meets a real
 * failure.
 */
const read = (path: string) => {
  if (!(path in files)) throw new Error(`no file ${path}`);
  return files[path] as string;
};

describe('the launch splash logo', () => {
  it('puts the SVG in place of the marked image, with its class and size, hidden from screen readers', () => {
    const html =
      '<h1><img class="splash-logo" data-inline src="/assets/imgs/logo.svg" width="320" height="96" alt="" />' +
      '<span>ZORVA Care</span></h1>';
    // The file's own 600 by 180 is gone, as everything before viewBox is replaced; its last
    // newline is trimmed. The leading slash of src is cut before reading, or the table would not
    // hold the path.
    expect(inlineLogos(html, read)).toBe(
      '<h1><svg class="splash-logo" aria-hidden="true" width="320" height="96" viewBox="0 0 600 180"><g/></svg>' +
        '<span>ZORVA Care</span></h1>',
    );
  });

  it('leaves images without the mark as they are', () => {
    const html = '<img src="assets/imgs/logo.svg" width="10" height="10" alt="ZORVA">';
    expect(inlineLogos(html, read)).toBe(html);
  });

  it('fails on a marked image whose file is missing, rather than ship a page without its logo', () => {
    expect(() => inlineLogos('<img data-inline src="assets/imgs/gone.svg">', read)).toThrow(/gone\.svg/);
  });

  it("rewrites the customer app's page only, and preloads the splash screen's copy of the logo", () => {
    // Taken by position: the inlining plugin comes first in the array, the preload second.
    const [inline, preload] = splashLogo(read).map(
      (p) => p.transformIndexHtml as { handler: (html: string, ctx: { path: string }) => unknown },
    );
    const html = '<img data-inline src="assets/imgs/logo.svg">';
    expect(inline?.handler(html, { path: '/staff/index.html' })).toBe(html);
    // An attribute that the image lacks becomes an empty string, hence the empty class.
    expect(inline?.handler(html, { path: '/index.html' })).toMatch(/^<svg class="" aria-hidden="true"/);
    expect(preload?.handler(html, { path: '/staff/index.html' })).toBe(html);
    expect(preload?.handler(html, { path: '/index.html' })).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', type: 'image/svg+xml', href: 'assets/imgs/textlogo.svg' },
        injectTo: 'head',
      },
    ]);
  });
});
