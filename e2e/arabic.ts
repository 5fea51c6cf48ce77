import { expect, type Page } from '@playwright/test';

export const ARABIC_NAME = 'العربية';

/** Starts the app as a device that chose Arabic earlier. */
export async function rememberArabic(page: Page) {
  await page.addInitScript(() => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', '"ar"');
  });
}

export async function expectDirection(page: Page, lang: 'ar' | 'en') {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/**
 * The words in Latin letters that the visible screens show, in their texts, accessible names and
 * placeholders, other than the brand and the data. Data is isolated in <bdi> elements, and its words may
 * also name a control; the English language button says its name in English on purpose.
 */
export function untranslatedWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[lang="en"]');
    // Web addresses are data too.
    const latin = (text: string | null) => text?.replace(/https?:\/\/\S+/g, '').match(/[A-Za-z]{2,}/g) ?? [];
    const data = new Set(['ZORVA']);
    for (const bdi of document.querySelectorAll('bdi')) latin(bdi.textContent).forEach((w) => data.add(w));
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // The documents themselves stay English.
      if (!el || el.closest('bdi, script, style, document-view') || !shown(el)) continue;
      latin(node.textContent).forEach((w) => found.add(w));
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], img[alt]')) {
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'alt']) {
        latin(el.getAttribute(name)).forEach((w) => found.add(w));
      }
    }
    return [...found].filter((w) => !data.has(w));
  });
}

export async function expectAllArabic(page: Page) {
  await expect.poll(() => untranslatedWords(page)).toEqual([]);
}

/** A screenshot for looking at, when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // The screen has slid in and settled.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The horizontal scale of an element's transform: -1 when it is mirrored. */
export function scaleX(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const t = getComputedStyle(el).transform;
      return t === 'none' ? 1 : new DOMMatrix(t).a;
    });
}
