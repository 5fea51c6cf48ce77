import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The pages of a built app: `index.html` at the top and one folder down (a second entry such as staff/). */
function pagesOf(dir: string): string[] {
  const pages: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    if (entry.isFile() && entry.name.endsWith('.html')) pages.push(join(dir, entry.name));
    if (entry.isDirectory()) {
      for (const inner of readdirSync(join(dir, entry.name), { withFileTypes: true })) {
        if (inner.isFile() && inner.name.endsWith('.html')) pages.push(join(dir, entry.name, inner.name));
      }
    }
  }
  return pages;
}

/**
 * The CSP sources of the inline scripts in the built pages, read when the server starts: a page that gains a
 * small inline script keeps working without a policy that allows every inline script.
 */
export function inlineScriptHashes(staticDir: string | undefined): string[] {
  if (!staticDir) return [];
  const hashes = new Set<string>();
  for (const page of pagesOf(staticDir)) {
    const html = readFileSync(page, 'utf8');
    for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
      hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    }
  }
  return [...hashes].sort();
}

/**
 * The policy the app runs under: its own scripts and workers (the service worker, pdf.js), WebAssembly for
 * the barcode decoder, the UI kit's inline styles, pictures from the app or made in the page, and calls to
 * its own origin (and the public origin of the document addresses). Nothing may frame it or embed objects.
 * The console scans nothing, so it runs without WebAssembly (`wasm: false`).
 */
export function contentSecurityPolicy(
  scriptHashes: string[],
  connectTo: string[] = [],
  { wasm = true }: { wasm?: boolean } = {},
) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(wasm ? ["'wasm-unsafe-eval'"] : []), ...scriptHashes],
    'worker-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...connectTo],
    'manifest-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * Device features a page may use: the app scans stickers with the camera, from its own origin only; the
 * console uses none, and neither uses any of the others.
 */
export function permissionsPolicy({ camera }: { camera: boolean }): string {
  const denied = [
    'microphone',
    'geolocation',
    'payment',
    'usb',
    'serial',
    'bluetooth',
    'hid',
    'midi',
    'display-capture',
    'accelerometer',
    'gyroscope',
    'magnetometer',
  ];
  return [`camera=${camera ? '(self)' : '()'}`, ...denied.map((feature) => `${feature}=()`)].join(', ');
}
