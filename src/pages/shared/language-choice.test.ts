/*
 * Runs the same check on two page models, as both must pass the choice on and show it back through
 * `language`.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { HomePage } from '../home/home.page';
import { MenuPage } from '../menu/menu.page';

describe.each([
  ['the welcome screen', (f: ReturnType<typeof fakes>) => new HomePage(f.services)],
  ['the side menu', (f: ReturnType<typeof fakes>) => new MenuPage(f.services)],
])('language choice on %s', (_screen, make) => {
  it('hands the choice to the language setting and shows it as current; no call, no navigation', async () => {
    const f = fakes({ below: ['HomePage'] });
    const page = make(f);
    await settle();
    // Counted after the opening has settled, so only navigation caused by the choice would change
    // it.
    const calls = f.nav.calls.length;
    expect(page.language).toBe('en');
    page.chooseLanguage('ar');
    await settle();
    expect(page.language).toBe('ar');
    page.chooseLanguage('en');
    await settle();
    expect(f.language.chosen).toEqual(['ar', 'en']);
    expect(page.language).toBe('en');
    expect(f.nav.calls.length).toBe(calls);
    // Nothing clears this list, so it covers the page's opening too.
    expect(f.http.sent).toEqual([]);
  });
});
