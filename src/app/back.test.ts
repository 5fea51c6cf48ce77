import { describe, expect, it } from 'vitest';
import { closeModal, goBack } from './back';
import { StackNavigator } from '../platform/navigator/stack';

/** A root navigator whose MenuPage owns a shell navigator, as in the app. */
async function app(rootScreens: string[], shellScreens: string[]) {
  const shell = new StackNavigator<{ page: object }>(async () => ({ page: {} }));
  const root = new StackNavigator<{ page: object }>(async (screen) => ({
    page: screen === 'MenuPage' ? { shellNav: shell } : {},
  }));
  // A name ending in "Modal" is presented as a modal.
  const open = (nav: typeof root, s: string, i: number) =>
    i === 0 ? nav.setRoot(s) : s.endsWith('Modal') ? nav.present(s) : nav.push(s);
  for (const [i, s] of rootScreens.entries()) await open(root, s, i);
  for (const [i, s] of shellScreens.entries()) await open(shell, s, i);
  const names = () => [root.entries.map((e) => e.screen), shell.entries.map((e) => e.screen)];
  return { root, names };
}

describe('the device back button', () => {
  it.each([
    [
      'a screen over the menu shell',
      ['MenuPage', 'FaqPage'],
      ['DashboardPage', 'OrderPage'],
      true,
      [['MenuPage'], ['DashboardPage', 'OrderPage']],
    ],
    [
      'a screen on the shell navigator',
      ['MenuPage'],
      ['DashboardPage', 'OrderPage'],
      true,
      [['MenuPage'], ['DashboardPage']],
    ],
    ['the dashboard alone', ['MenuPage'], ['DashboardPage'], false, [['MenuPage'], ['DashboardPage']]],
    ['the welcome screen alone', ['HomePage'], [], false, [['HomePage'], []]],
    ['a screen over the welcome screen', ['HomePage', 'LoginPage'], [], true, [['HomePage'], []]],
  ])('%s: goes back %s', async (_case, rootScreens, shellScreens, handled, after) => {
    const { root, names } = await app(rootScreens, shellScreens);
    expect(goBack(root)).toBe(handled);
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toEqual(after);
  });
});

describe('Escape', () => {
  it.each([
    [
      'a modal on the shell navigator',
      ['MenuPage'],
      ['DashboardPage', 'OrderqtyPage', 'ColoursModal'],
      true,
      [['MenuPage'], ['DashboardPage', 'OrderqtyPage']],
    ],
    ['a modal over the welcome screen', ['HomePage', 'ForgotModal'], [], true, [['HomePage'], []]],
    [
      'an ordinary screen',
      ['MenuPage'],
      ['DashboardPage', 'OrderPage'],
      false,
      [['MenuPage'], ['DashboardPage', 'OrderPage']],
    ],
    // The modal below is covered by a screen of the root navigator: Escape is not for it.
    [
      'a screen over a shell with a modal',
      ['MenuPage', 'FaqPage'],
      ['DashboardPage', 'ColoursModal'],
      false,
      [
        ['MenuPage', 'FaqPage'],
        ['DashboardPage', 'ColoursModal'],
      ],
    ],
    [
      'a screen pushed from a modal',
      ['HomePage', 'ForgotModal', 'ResetPage'],
      [],
      false,
      [['HomePage', 'ForgotModal', 'ResetPage'], []],
    ],
  ])('on %s: closes it %s', async (_case, rootScreens, shellScreens, handled, after) => {
    const { root, names } = await app(rootScreens, shellScreens);
    expect(closeModal(root)).toBe(handled);
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toEqual(after);
  });
});
