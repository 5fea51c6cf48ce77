// Draws the ZORVA app artwork (SVG/HTML rendered in Chromium), the app icons and the loader GIF.
// Run from the project root: node scripts/artwork/make-artwork.mjs
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodeGif } from './gif.mjs';

/**
 * Resolved from this module's own location, two folders up, so the output paths do not depend on
 * the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const imgDir = join(root, 'assets', 'imgs');
const publicDir = join(root, 'public');

/**
 * Keep the six-digit form: loaderGif passes BLUE and TEAL through hex(), which reads exactly three
 * bytes out of the number.
 */
const BLUE = '#0B3D91';
const TEAL = '#00A6A6';
const MUTED = '#7A869E';
/**
 * The family name is in single quotes because the string is put inside double-quoted style
 * attributes.
 */
const FONT = "'Liberation Sans', Arial, Helvetica, sans-serif";

// ---------- letter shapes (cap height h, stroke t), each returns { w, svg } ----------

const pts = (list) => list.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');

/**
 * Walks the outline clockwise from the top left, relative to (x, y). With h = 100 and t = 21 the
 * letter is 80 wide and d is 30.45: the diagonal runs from 49.55..80 under the top bar to 0..30.45
 * above the bottom bar.
 */
function letterZ(x, y, h, t, fill) {
  const w = h * 0.8;
  const d = t * 1.45; // horizontal width of the diagonal
  const p = [
    [0, 0],
    [w, 0],
    [w, t],
    [d, h - t],
    [w, h - t],
    [w, h],
    [0, h],
    [0, h - t],
    [w - d, t],
    [0, t],
  ];
  return { w, svg: `<polygon fill="${fill}" points="${pts(p.map(([a, b]) => [x + a, y + b]))}"/>` };
}

/**
 * A stroke lies half on each side of its radius, so the radius is reduced by half the stroke to
 * keep the ring inside the cap box. For h = 100 and t = 21, r is 39.5 and the ring reaches from 29
 * to 50.
 */
function letterO(x, y, h, t, fill) {
  const r = (h - t) / 2;
  const cx = x + h / 2;
  const cy = y + h / 2;
  return {
    w: h,
    svg: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${fill}" stroke-width="${t}"/>`,
  };
}

/**
 * Both strokes run on to y + h + t, below the baseline, so the result needs the clip that
 * wordmark() puts around it; that cut gives the stem and the slanted leg flat feet.
 */
function letterR(x, y, h, t, fill) {
  const w = h * 0.74;
  const bowl = h * 0.56; // bowl height
  // Half the distance between the centre lines of the bowl's two horizontal strokes, which makes
  // the arc an exact half circle. For h = 100 and t = 21 it is 17.5, and the arc's outer edge
  // lands on the full width of 74.
  const rr = (bowl - t) / 2;
  const bx = x + w - t / 2 - rr; // where the bowl arc starts
  const s = t / 2;
  // Stem + bowl drawn as one stroke; the leg as a second stroke, both clipped to the cap box.
  return {
    w,
    svg:
      `<path fill="none" stroke="${fill}" stroke-width="${t}" stroke-linejoin="miter" ` +
      `d="M${x + s} ${y + h + t} V${y + s} H${bx} A${rr} ${rr} 0 0 1 ${bx} ${y + bowl - s} H${x + s}"/>` +
      `<path fill="none" stroke="${fill}" stroke-width="${t * 1.05}" ` +
      `d="M${x + w * 0.42} ${y + bowl - s} L${x + w - t * 0.45} ${y + h + t}"/>`,
  };
}

function letterV(x, y, h, t, fill, flip = false) {
  const w = h * 0.92;
  const tw = t * 1.3; // horizontal stroke width
  // Depth of the inner notch as a share of the height, chosen so that the inner edges run parallel
  // to the outer ones. For h = 100 and t = 21: (46 - 27.3) / (46 - 13.65) = 0.578, so the notch
  // ends at 57.8. It needs tw below half the width, or the notch would turn negative.
  const s = (w / 2 - tw) / (w / 2 - tw / 2);
  const Y = (v) => (flip ? h - v : v);
  const p = [
    [0, 0],
    [tw, 0],
    [w / 2, s * h],
    [w - tw, 0],
    [w, 0],
    [w / 2 + tw / 2, h],
    [w / 2 - tw / 2, h],
  ];
  return { w, svg: `<polygon fill="${fill}" points="${pts(p.map(([a, b]) => [x + a, y + Y(b)]))}"/>`, tw };
}

/**
 * An A is the V mirrored top to bottom, which leaves the space between the legs open for the
 * accent.
 */
function letterA(x, y, h, t, fill, barFill) {
  const v = letterV(x, y, h, t, fill, true);
  // Crossbar as a small accent triangle tucked under the apex.
  const w = v.w;
  const by = y + h * 0.64;
  // Half the base of the triangle. For h = 100 it is 46 * 0.36 * 0.62, about 10.3, while at t = 21
  // the legs leave about 13.2 on each side at that depth, so the accent does not touch them.
  const half = (w / 2) * (1 - (h * 0.64) / h) * 0.62;
  const bar = `<polygon fill="${barFill}" points="${pts([
    [x + w / 2 - half, by + t * 0.9],
    [x + w / 2 + half, by + t * 0.9],
    [x + w / 2, by - t * 0.15],
  ])}"/>`;
  return { w, svg: v.svg + bar };
}

// Whole wordmark, left edge x, top y; returns { w, svg }.
function wordmark(x, y, h, t, gap) {
  let cx = x;
  const parts = [];
  // Draws one letter at the current left edge and moves that edge on by the letter's width and the
  // gap, so the order of the calls below is the order of the letters.
  const add = (fn, ...rest) => {
    const l = fn(cx, y, h, t, ...rest);
    parts.push(l.svg);
    cx += l.w + gap;
  };
  add(letterZ, BLUE);
  add(letterO, TEAL);
  add(letterR, BLUE);
  add(letterV, BLUE);
  add(letterA, BLUE, TEAL);
  // The last letter also added a gap, which is taken off again. For h = 100, t = 21 and gap = 14:
  // 80 + 100 + 74 + 92 + 92 plus four gaps gives 494.
  const w = cx - gap - x;
  // The id comes from the rounded position, for example wm5318 at x = 53, y = 18. Two wordmarks in
  // one document need different positions, or they would share an id.
  const clip = `wm${Math.round(x)}${Math.round(y)}`;
  // The clip is exact at top and bottom, where it trims the overlong strokes of the R, and leaves
  // 4 units of play at the sides.
  return {
    w,
    svg:
      `<clipPath id="${clip}"><rect x="${x - 4}" y="${y}" width="${w + 8}" height="${h}"/></clipPath>` +
      `<g clip-path="url(#${clip})">${parts.join('')}</g>`,
  };
}

// Measure first at x=0, then centre.
function centredWordmark(canvasW, y, h, t, gap) {
  // The width does not depend on x, so the first pass serves only for measuring. On a 600 canvas a
  // width of 494 puts the left edge at 53.
  const { w } = wordmark(0, y, h, t, gap);
  return wordmark((canvasW - w) / 2, y, h, t, gap);
}

// ---------- images ----------

const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

function textLogo() {
  const W = 600;
  const H = 180;
  const wm = centredWordmark(W, 18, 100, 21, 14);
  // Tagline laid out by the browser so the side rules always clear the text.
  const rule = `<i style="width:56px;height:3px;border-radius:1.5px;background:${BLUE};opacity:0.85"></i>`;
  // The wordmark takes the top 130 px and the tagline the remaining 50. Letter spacing is also
  // added after the last letter, and the negative margin takes those 7 px back so that both rules
  // stand equally far from the text.
  const html =
    svgDoc(W, 130, wm.svg) +
    `<div style="width:${W}px;height:${H - 130}px;display:flex;align-items:center;justify-content:center;` +
    `gap:16px;font-family:${FONT};font-size:22px;font-weight:700;color:${TEAL}">` +
    `${rule}<span style="letter-spacing:7px;margin-right:-7px">SERVICE &amp; CARE</span>${rule}</div>`;
  return { w: W, h: H, html };
}

// The same logo as one SVG, which index.html inlines so that the launch splash paints with the page: the
// tagline and its rules are placed where the browser laid them out for the PNG.
async function textLogoSvg(page) {
  const { w, h, html } = textLogo();
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${html}</body></html>`,
  );
  // Measuring before the fonts are ready could return the boxes of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // The callback runs in the browser, so the boxes come back as plain objects of numbers. The
  // order of the selectors must match the names on the left.
  const [left, text, right] = await page.evaluate(() =>
    ['i:first-of-type', 'span', 'i:last-of-type'].map((q) => {
      const b = document.querySelector(`div ${q}`).getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    }),
  );
  // Same arguments as in textLogo(); change both together, or the SVG and the PNG drift apart.
  const wm = centredWordmark(w, 18, 100, 21, 14);
  const rule = (r) =>
    `<rect x="${r.x.toFixed(1)}" y="${r.y.toFixed(1)}" width="${r.w}" height="${r.h}" rx="1.5" fill="${BLUE}" opacity="0.85"/>`;
  // SVG places text by its baseline, not by the top of its box, hence the top plus 0.8 of the
  // height. Font size, weight and spacing repeat the values of the HTML in textLogo().
  const tagline =
    `<text x="${(text.x + text.w / 2).toFixed(1)}" y="${(text.y + text.h * 0.8).toFixed(1)}" text-anchor="middle" ` +
    `font-family="${FONT.replace(/'/g, '')}" font-size="22" font-weight="700" letter-spacing="7" fill="${TEAL}">` +
    `SERVICE &amp; CARE</text>`;
  return svgDoc(w, h, wm.svg + rule(left) + tagline + rule(right)) + '\n';
}

// Small square "Z" badge used in the footer and the app icon.
function zBadge(size, { bg = BLUE, fg = '#FFFFFF', accent = TEAL, radius = 0.22 } = {}) {
  const zh = size * 0.5;
  const zt = size * 0.11;
  const z = letterZ(0, 0, zh, zt, fg);
  // Centres the Z alone; the dot is left out of the sum. At size 512 the Z is 204.8 wide and
  // starts at 153.6, and the dot ends at about 455, still inside the square.
  const ox = (size - z.w) / 2;
  const oy = (size - zh) / 2;
  const dot = size * 0.065;
  // The dot's centre sits one radius above the foot of the Z, so both stand on the same baseline.
  // With bg 'none' the square stays invisible and only the Z and the dot show.
  return (
    `<rect width="${size}" height="${size}" rx="${size * radius}" fill="${bg}"/>` +
    `<g transform="translate(${ox.toFixed(2)} ${oy.toFixed(2)})">${z.svg}</g>` +
    `<circle cx="${(ox + z.w + dot * 1.9).toFixed(2)}" cy="${(oy + zh - dot).toFixed(2)}" r="${dot.toFixed(2)}" fill="${accent}"/>`
  );
}

function footerLogo() {
  const W = 600;
  const H = 80;
  const html =
    `<div style="width:${W}px;height:${H}px;display:flex;align-items:center;justify-content:center;gap:12px;` +
    `font-family:${FONT};font-size:19px;color:${MUTED};letter-spacing:0.3px">` +
    `<svg width="26" height="26" viewBox="0 0 26 26" style="opacity:0.8">${zBadge(26, { bg: MUTED, accent: '#FFFFFF' })}</svg>` +
    `<span><b style="color:#5B6782;letter-spacing:2px">ZORVA</b> Office Systems &#183; Kuwait</span></div>`;
  return { w: W, h: H, html };
}

function cornerArrow() {
  const S = 64;
  // Painted in order: the blue triangle in the lower right half, the teal band over its diagonal
  // edge, then the arrow on top.
  const body =
    `<polygon points="${S},0 ${S},${S} 0,${S}" fill="${BLUE}"/>` +
    // Teal accent along the diagonal edge.
    `<polygon points="${S},0 ${S},7 7,${S} 0,${S}" fill="${TEAL}"/>` +
    `<g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M33 45 H53"/><path d="M45 37 L53 45 L45 53"/></g>`;
  return { w: S, h: S, html: svgDoc(S, S, body) };
}

// The footer logo as one SVG, drawn at any size the screens show it: the badge and the text placed where
// the browser laid them out for the PNG.
async function footerLogoSvg(page) {
  const { w, h, html } = footerLogo();
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head><body>${html}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const [badge, text] = await page.evaluate(() =>
    ['svg', 'span'].map((q) => {
      const b = document.querySelector(`div ${q}`).getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    }),
  );
  // The badge size, its colours and the 0.8 opacity repeat footerLogo(), as do the text's size and
  // spacing; only the positions are measured.
  const body =
    `<g transform="translate(${badge.x.toFixed(1)} ${badge.y.toFixed(1)})" opacity="0.8">` +
    `${zBadge(26, { bg: MUTED, accent: '#FFFFFF' })}</g>` +
    `<text x="${(text.x + text.w / 2).toFixed(1)}" y="${(text.y + text.h * 0.78).toFixed(1)}" text-anchor="middle" ` +
    `font-family="${FONT.replace(/'/g, '')}" font-size="19" letter-spacing="0.3" fill="${MUTED}">` +
    `<tspan font-weight="700" letter-spacing="2" fill="#5B6782">ZORVA</tspan> Office Systems &#183; Kuwait</text>`;
  return svgDoc(w, h, body) + '\n';
}

function brandTop() {
  const W = 240;
  const H = 200;
  const body = `
    <ellipse cx="120" cy="186" rx="96" ry="8" fill="${BLUE}" opacity="0.10"/>
    <!-- paper in the feeder -->
    <rect x="68" y="14" width="104" height="58" rx="4" fill="#FFFFFF" stroke="#C5D2EA" stroke-width="3"/>
    <rect x="82" y="28" width="56" height="5" rx="2.5" fill="#D6E0F0"/>
    <rect x="82" y="40" width="74" height="5" rx="2.5" fill="#D6E0F0"/>
    <!-- scanner lid -->
    <rect x="34" y="56" width="172" height="26" rx="9" fill="#2A5DB8"/>
    <!-- main body -->
    <rect x="22" y="74" width="196" height="86" rx="16" fill="${BLUE}"/>
    <rect x="40" y="90" width="58" height="12" rx="6" fill="#2A5DB8"/>
    <rect x="150" y="90" width="50" height="12" rx="6" fill="${TEAL}"/>
    <circle cx="160" cy="96" r="3" fill="#FFFFFF"/>
    <!-- output slot and printed sheet -->
    <rect x="46" y="126" width="148" height="10" rx="5" fill="#06265E"/>
    <path d="M62 131 H178 V178 a6 6 0 0 1 -6 6 H68 a6 6 0 0 1 -6 -6 Z" fill="#FFFFFF" stroke="#C5D2EA" stroke-width="3"/>
    <rect x="76" y="146" width="48" height="5" rx="2.5" fill="#D6E0F0"/>
    <rect x="76" y="158" width="36" height="5" rx="2.5" fill="#D6E0F0"/>
    <circle cx="152" cy="158" r="14" fill="${TEAL}"/>
    <path d="M145 158 L150 163 L159 153" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
  `;
  return { w: W, h: H, html: svgDoc(W, H, body) };
}

function brandBottom() {
  const W = 500;
  const H = 80;
  const html =
    `<div style="width:${W}px;height:${H}px;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `gap:10px;font-family:${FONT};font-size:30px;font-weight:700;letter-spacing:0.2px">` +
    `<div><span style="color:${BLUE}">Your office, </span><span style="color:${TEAL}">always running</span></div>` +
    `<div style="display:flex;gap:6px"><i style="width:44px;height:4px;border-radius:2px;background:${BLUE}"></i>` +
    `<i style="width:14px;height:4px;border-radius:2px;background:${TEAL}"></i></div></div>`;
  return { w: W, h: H, html };
}

// The same picture as one SVG, drawn at any size the splash shows it: the text and the rules placed where the
// browser laid them out for the PNG.
async function brandBottomSvg(page) {
  const { w, h, html } = brandBottom();
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0}</style></head><body>${html}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  // The first selector finds the line of text: the outer div is a child of body, so it does not
  // match, and the text's div is the first one inside it.
  const [line, first, second] = await page.evaluate(() =>
    ['div > div:first-child', 'i:first-of-type', 'i:last-of-type'].map((q) => {
      const b = document.querySelector(q).getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    }),
  );
  const rule = (r, fill) =>
    `<rect x="${r.x.toFixed(1)}" y="${r.y.toFixed(1)}" width="${r.w}" height="${r.h}" rx="2" fill="${fill}"/>`;
  const body =
    `<text x="${(line.x + line.w / 2).toFixed(1)}" y="${(line.y + line.h * 0.78).toFixed(1)}" text-anchor="middle" ` +
    `font-family="${FONT.replace(/'/g, '')}" font-size="30" font-weight="700" letter-spacing="0.2" fill="${BLUE}">` +
    `Your office, <tspan fill="${TEAL}">always running</tspan></text>` +
    rule(first, BLUE) +
    rule(second, TEAL);
  return svgDoc(w, h, body) + '\n';
}

function appIconSvg() {
  const S = 512;
  return svgDoc(S, S, zBadge(S)) + '\n';
}

// Installable web app: the badge with its rounded corners, and a maskable one whose blue fills the square
// (the launcher cuts its own shape; the Z and its dot stay inside the middle 80 %).
const webIcons = {
  'icons/icon-192.png': { size: 192, radius: 0.22 },
  'icons/icon-512.png': { size: 512, radius: 0.22 },
  'icons/maskable-192.png': { size: 192, radius: 0, inset: 0.1 },
  'icons/maskable-512.png': { size: 512, radius: 0, inset: 0.1 },
  // iOS rounds the corners itself and shows transparent ones black.
  'apple-touch-icon.png': { size: 180, radius: 0 },
};

/**
 * The square is painted at full size and the badge is set into it, shrunk on all sides by the
 * inset. For maskable-192 the inner badge is 153.6 wide at an offset of 19.2, and its blue merges
 * with the blue around it.
 */
function iconJob({ size, radius, inset = 0 }) {
  const inner = size * (1 - 2 * inset);
  const body =
    `<rect width="${size}" height="${size}" rx="${size * radius}" fill="${BLUE}"/>` +
    `<g transform="translate(${size * inset} ${size * inset})">${zBadge(inner, { radius })}</g>`;
  return { w: size, h: size, html: svgDoc(size, size, body) };
}

// Native projects: every icon and splash picture that the Capacitor CLI put there is drawn again, ours, at
// the size the CLI gave it.
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

/**
 * In a PNG the 8-byte signature and the 8 bytes of length and type of the first chunk come before
 * the width, so width and height are big-endian numbers at 16 and 20. A file shorter than 24 bytes
 * throws.
 */
function pngSize(file) {
  const b = readFileSync(file);
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

function splashJob(w, h) {
  const logo = textLogo();
  // The logo spans 60 % of the shorter side: on 480 x 320 that is 192 px, a scale of 0.32. The
  // scale does not change the layout box, so flex:none keeps the box at its full 600 px and
  // centring still holds on a smaller screen.
  const k = (Math.min(w, h) * 0.6) / logo.w;
  return {
    w,
    h,
    opaque: true,
    html:
      `<div style="width:${w}px;height:${h}px;background:#fff;display:flex;align-items:center;justify-content:center">` +
      `<div style="width:${logo.w}px;height:${logo.h}px;transform:scale(${k.toFixed(4)});flex:none">${logo.html}</div></div>`,
  };
}

/**
 * The file name chooses the drawing and the existing file gives the size, so it must be read
 * before it is overwritten. The icon branches take the width for both sides and so expect square
 * pictures.
 */
function nativeJob(file) {
  const { w, h } = pngSize(file);
  const name = basename(file);
  if (name.startsWith('splash')) return splashJob(w, h);
  if (name === 'ic_launcher_foreground.png') {
    // Adaptive icon: the launcher shows the middle 72 of 108 units over the blue background colour.
    const inner = w * (72 / 108) * 0.9;
    // For a 432 px file the visible part is 288, the badge 259.2 and the offset 86.4. The badge
    // has no background of its own.
    const at = (w - inner) / 2;
    const badge = zBadge(inner, { bg: 'none', radius: 0 });
    return { w, h, html: svgDoc(w, h, `<g transform="translate(${at} ${at})">${badge}</g>`) };
  }
  if (name === 'ic_launcher_round.png') {
    return {
      w,
      h,
      html: svgDoc(
        w,
        h,
        `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${BLUE}"/>` +
          `<g transform="translate(${w * 0.12} ${w * 0.12})">${zBadge(w * 0.76, { bg: 'none' })}</g>`,
      ),
    };
  }
  // The square icons: Android's legacy launcher icon with its corners, iOS's full square (iOS rounds it).
  if (name === 'ic_launcher.png') return iconJob({ size: w, radius: 0.22 });
  // Any name not handled above ends here, the iOS app icons among them. iconJob() sets no opaque
  // flag, so it is added for draw().
  return { ...iconJob({ size: w, radius: 0 }), opaque: true };
}

/**
 * Folders that do not exist are skipped, so the script also runs without the native projects.
 */
function nativeArtwork() {
  const files = [];
  if (existsSync(androidRes)) {
    for (const dir of readdirSync(androidRes)) {
      if (!/^(drawable|mipmap)/.test(dir)) continue;
      for (const f of readdirSync(join(androidRes, dir))) {
        if (/^(splash|ic_launcher(_round|_foreground)?)\.png$/.test(f)) files.push(join(androidRes, dir, f));
      }
    }
  }
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = join(iosAssets, set);
    if (existsSync(dir)) for (const f of readdirSync(dir)) if (f.endsWith('.png')) files.push(join(dir, f));
  }
  // All sizes are read here, before main() writes the first picture. Each file keeps its size, so
  // a second run finds the same ones.
  return files.map((file) => [file, nativeJob(file)]);
}

// ---------- loader GIF (pixels computed here, no browser) ----------

function hex(c) {
  // '#0B3D91' becomes 0x0B3D91 and then [11, 61, 145].
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Blends channel by channel: k = 0 gives a, k = 1 gives b. A third of the way from teal to blue is
 * [4, 131, 159].
 */
const mix = (a, b, k) => a.map((v, i) => Math.round(v + (b[i] - v) * k));

function loaderGif() {
  const S = 64;
  const N = 10; // dots (and frames)
  const LEVELS = 16; // coverage shades per dot colour
  const SS = 4; // supersampling per axis
  const ringR = 22;
  const blue = hex(BLUE);
  const teal = hex(TEAL);
  const white = [255, 255, 255];

  // Colour and radius by "age" behind the leading dot.
  const colourOf = (age) =>
    age < 3 ? mix(teal, blue, age / 3) : mix(blue, white, ((age - 3) / (N - 3)) * 0.78);
  // Shrinks from 5.6 for the leading dot to 3.08 for the oldest, age 9.
  const radiusOf = (age) => 5.6 - age * 0.28;

  // Palette: index 0 transparent, then LEVELS shades (edge pixels matted on white) per age.
  const palette = [[255, 255, 255]];
  // Shade l of an age gets index 1 + age * LEVELS + (l - 1), the formula the pixel loop uses
  // below. That makes 161 entries; more dots or levels must stay within the 256 that a GIF palette
  // and a Uint8Array can hold.
  for (let age = 0; age < N; age++)
    for (let l = 1; l <= LEVELS; l++) palette.push(mix(white, colourOf(age), l / LEVELS));

  const frames = [];
  for (let f = 0; f < N; f++) {
    // A new array is all zeros, which is the transparent index, so only the dots have to be
    // written.
    const px = new Uint8Array(S * S);
    for (let i = 0; i < N; i++) {
      // Dot f leads in frame f and the others trail behind it. Adding N keeps the remainder from
      // going negative: frame 0, dot 3 gives 7. After the last frame the lead passes to dot 0
      // again, so the loop has no jump.
      const age = (f - i + N) % N;
      const a = (i / N) * Math.PI * 2 - Math.PI / 2; // clockwise from 12 o'clock
      const cx = S / 2 + ringR * Math.cos(a);
      const cy = S / 2 + ringR * Math.sin(a);
      const r = radiusOf(age);
      // There is no bounds check: the ring radius, the largest dot and the margin add up to 28.6,
      // below the half canvas of 32. A larger ring could spill into the neighbouring row.
      for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++)
        for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
          let hits = 0;
          for (let sy = 0; sy < SS; sy++)
            for (let sx = 0; sx < SS; sx++) {
              // Samples lie at the centres of a 4 x 4 grid inside the pixel, at 0.125, 0.375,
              // 0.625 and 0.875.
              const dx = x + (sx + 0.5) / SS - cx;
              const dy = y + (sy + 0.5) / SS - cy;
              if (dx * dx + dy * dy <= r * r) hits++;
            }
          const cov = hits / (SS * SS);
          // Coverage moves in sixteenths, so pixels with up to 4 of 16 hits are dropped and 5 is
          // the first that is drawn.
          if (cov < 0.3) continue; // faint edge -> keep transparent
          const level = Math.max(1, Math.round(cov * LEVELS));
          // A fully covered pixel of age 2 gets 1 + 32 + 15 = 48. Neighbouring dots are about 13.6
          // apart and their radii add up to less than 11, so no dot overwrites another.
          px[y * S + x] = 1 + age * LEVELS + (level - 1);
        }
    }
    frames.push(px);
  }
  // Ten frames of 0.08 s make one turn in 0.8 s.
  return encodeGif({ width: S, height: S, palette, frames, delayCs: 8, transparentIndex: 0, loops: 0 });
}

// ---------- main ----------

async function main() {
  mkdirSync(imgDir, { recursive: true });
  mkdirSync(publicDir, { recursive: true });

  // These two need no browser, so they are written even when Chromium then fails to start.
  writeFileSync(join(imgDir, 'loader.gif'), loaderGif());
  writeFileSync(join(publicDir, 'icon.svg'), appIconSvg());

  // process.getuid does not exist on Windows, hence the check. Chromium refuses to run as root
  // with its sandbox on, so the flag is added only in that case.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      ...(isRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // With a scale factor of 1 a CSS pixel is one image pixel, so each PNG comes out at exactly
    // the w and h of its job.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const jobs = {
      'textlogo.png': textLogo(),
      'footerlogo.png': footerLogo(),
      'corner-arrow.png': cornerArrow(),
    };
    // All drawings share this one page, and so do the SVG functions that measure on it. Each sets
    // its own viewport and content first, so they must run one after another and never in
    // parallel.
    const draw = async ({ w, h, html, opaque = false }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
          `svg{display:block}</style></head><body>${html}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      // Leaving out the page's white background keeps the transparent areas transparent; jobs
      // marked opaque keep it.
      return page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width: w, height: h } });
    };
    for (const [name, job] of Object.entries(jobs)) writeFileSync(join(imgDir, name), await draw(job));
    writeFileSync(join(imgDir, 'textlogo.svg'), await textLogoSvg(page));
    writeFileSync(join(imgDir, 'footerlogo.svg'), await footerLogoSvg(page));
    writeFileSync(join(imgDir, 'corner-arrow.svg'), cornerArrow().html + '\n');
    // Line breaks go together with their indentation and nothing takes their place, so a tag in
    // that template must not be split over two lines. The dot does not match a line break, so each
    // comment there must stay on one line as well.
    writeFileSync(join(imgDir, 'brand-top.svg'), brandTop().html.replace(/\n\s*|<!--.*?-->/g, '') + '\n');
    writeFileSync(join(imgDir, 'brand-bottom.svg'), await brandBottomSvg(page));
    mkdirSync(join(publicDir, 'icons'), { recursive: true });
    for (const [name, icon] of Object.entries(webIcons)) {
      writeFileSync(join(publicDir, name), await draw(iconJob(icon)));
    }
    for (const [file, job] of nativeArtwork()) writeFileSync(file, await draw(job));
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
  console.log('artwork written to assets/imgs/, public/ and the native projects');
}

// A rejection here is not caught, so Node prints the error and ends with a non-zero exit code.
await main();
