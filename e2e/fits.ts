import type { Page } from '@playwright/test';

/**
 * What does not fit on a screen (or in an alert): texts whose letters reach past the sides of the box that
 * holds them (a label run past its column) or into the element above or below (a heading's second line
 * into the field under it), words broken across two lines, and controls that reach past the screen's edge.
 * The documents are drawn pages and left out.
 */
export function misfits(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.localName}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
    const shown = (el: Element | null): el is Element =>
      !!el && el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (const scope of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('document-view, .visually-hidden, style, script')) continue;
        if (!shown(parent)) continue;
        let box: Element = parent;
        while (getComputedStyle(box).display.startsWith('inline') && box.parentElement)
          box = box.parentElement;
        const outer = box.getBoundingClientRect();
        // The elements before and after in the flow, not a ripple or a badge laid over the box.
        // A control's label is held by the control itself; its letters may reach past the box's top.
        const neighbours = box.closest('ion-button, button')
          ? []
          : [box.previousElementSibling, box.nextElementSibling].filter(
              (n): n is Element => shown(n) && !['absolute', 'fixed'].includes(getComputedStyle(n).position),
            );
        const range = document.createRange();
        // Word by word (a hyphen may end a line), so that a space hanging at a line's end does not count.
        for (const word of node.textContent!.matchAll(/[^\s-]+-?/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          for (const r of rects) {
            if (outer.left - r.left > 1 || r.right - outer.right > 1) {
              found.push(`"${word[0]}" past the sides of ${name(box)}`);
            }
            for (const n of neighbours) {
              if (meet(r, n.getBoundingClientRect())) found.push(`"${word[0]}" runs into ${name(n)}`);
            }
          }
          // Addresses may break at their punctuation.
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1 && !/[@/]/.test(word[0])) {
            found.push(`"${word[0]}" broken across lines`);
          }
        }
      }
      for (const control of scope.querySelectorAll('ion-button, button, ion-input, ion-textarea')) {
        if (!shown(control)) continue;
        const r = control.getBoundingClientRect();
        if (r.left < -1 || r.right > width + 1) {
          found.push(`${name(control)} "${control.textContent?.trim()}" past the screen's edge`);
        }
      }
    }
    return [...new Set(found)];
  }, root);
}
