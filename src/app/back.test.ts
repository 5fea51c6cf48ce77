import { describe, expect, it, vi } from 'vitest';
import { backSteps, closeModal, followBack, goBack } from './back';
import { FakeDevice } from '../platform/device/fake';
import { FakeLayers } from '../platform/layers/fake';
import { StackNavigator } from '../platform/navigator/stack';
import { fotgotpassword } from '../pages/forgotpassword/fotgotpassword.page';
import type { ScreenServices } from './services';
import { fakes } from './testing';

/** A root navigator whose MenuPage owns a shell navigator, as in the app. */
async function app(rootScreens: string[], shellScreens: string[]) {
  const shell = new StackNavigator<{ page: object }>(async () => ({ page: {} }));
  const root: StackNavigator<{ page: object }> = new StackNavigator<{ page: object }>(async (screen) => ({
    page:
      screen === 'MenuPage'
        ? { shellNav: shell }
        : screen === 'fotgotpassword'
          ? new fotgotpassword({ ...fakes().services, nav: root as unknown as ScreenServices['nav'] })
          : {},
  }));
  // The dialog, and a name ending in "Modal", are presented as modals.
  const open = (nav: StackNavigator<{ page: object }>, s: string, i: number) =>
    i === 0 ? nav.setRoot(s) : s === 'fotgotpassword' || s.endsWith('Modal') ? nav.present(s) : nav.push(s);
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
    // The dialog closes only by its CANCEL; the button is taken and nothing moves.
    [
      'the forgot-password dialog',
      ['HomePage', 'fotgotpassword'],
      [],
      true,
      [['HomePage', 'fotgotpassword'], []],
    ],
    [
      'the reset screen over the dialog',
      ['HomePage', 'fotgotpassword', 'forGotPass'],
      [],
      true,
      [['HomePage', 'fotgotpassword'], []],
    ],
  ])('%s: the button taken $3', async (_case, rootScreens, shellScreens, handled, after) => {
    const { root, names } = await app(rootScreens, shellScreens);
    expect(goBack(root)).toBe(handled);
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toEqual(after);
  });
});

describe('the steps back', () => {
  it.each([
    ['the welcome screen alone', ['HomePage'], [], 0],
    ['a screen over the welcome screen', ['HomePage', 'LoginPage'], [], 1],
    ['the dashboard alone', ['MenuPage'], ['DashboardPage'], 0],
    ['the hub on the shell navigator', ['MenuPage'], ['DashboardPage', 'HubPage'], 1],
    [
      'a modal over a screen over the shell',
      ['MenuPage', 'FaqPage', 'ColourModal'],
      ['DashboardPage', 'HubPage'],
      3,
    ],
  ])('%s: $3, as many as the back button takes', async (_case, rootScreens, shellScreens, steps) => {
    const { root } = await app(rootScreens, shellScreens);
    expect(backSteps(root)).toBe(steps);
    for (let i = 0; i < steps; i++) {
      expect(goBack(root)).toBe(true);
      await vi.waitFor(() => expect(backSteps(root)).toBe(steps - i - 1));
    }
    expect(goBack(root)).toBe(false);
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
    // The back button leaves the dialog open; Escape is its CANCEL.
    ['the forgot-password dialog', ['HomePage', 'fotgotpassword'], [], true, [['HomePage'], []]],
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
  ])('on %s: Escape taken $3', async (_case, rootScreens, shellScreens, handled, after) => {
    const { root, names } = await app(rootScreens, shellScreens);
    expect(closeModal(root)).toBe(handled);
    await new Promise((r) => setTimeout(r, 10));
    expect(names()).toEqual(after);
  });
});

/** The app with layers open over it, and the back button and the browser's history as the app hands them out. */
async function following(rootScreens: string[], shellScreens: string[], open: string[]) {
  const { root, names } = await app(rootScreens, shellScreens);
  const layers = new FakeLayers();
  layers.stack = [...open];
  const device = new FakeDevice();
  let steps = () => 0;
  let back = () => false;
  followBack(root, device, { follow: (s, b) => ([steps, back] = [s, b]) }, layers);
  const press = { device: () => device.pressBack(), browser: () => back() };
  return { root, names, layers, steps: () => steps(), press };
}

const BY = ['device', 'browser'] as const;
const afterMoves = () => new Promise((r) => setTimeout(r, 10));

describe('an alert or the side menu over the screens', () => {
  const cases: Array<[string, string[], string[], string[]]> = [
    ['the side menu over the dashboard', ['MenuPage'], ['DashboardPage'], ['menu']],
    ['an alert over the hub', ['MenuPage'], ['DashboardPage', 'OrderPage'], ['alert']],
    ['an alert over the forgot-password dialog', ['HomePage', 'fotgotpassword'], [], ['alert']],
    ['an alert over the open side menu', ['MenuPage'], ['DashboardPage'], ['menu', 'alert']],
  ];
  it.each(cases.flatMap(([name, ...rest]) => BY.map((by) => [name, by, ...rest] as const)))(
    '%s, by the %s back: each is a step back and closes, the top first, and no screen moves',
    async (_case, by, rootScreens, shellScreens, open) => {
      const a = await following(rootScreens, shellScreens, open);
      const screens = a.names();
      expect(a.steps()).toBe(backSteps(a.root) + open.length);
      for (let i = 0; i < open.length; i++) expect(a.press[by]()).toBe(true);
      await afterMoves();
      expect(a.layers.closed).toEqual([...open].reverse());
      expect(a.names()).toEqual(screens);
      expect(a.steps()).toBe(backSteps(a.root));
    },
  );

  // With nothing open the back goes on as before; the browser's Back gives the dialog's entry back.
  it.each([
    ['the forgot-password dialog', ['HomePage', 'fotgotpassword'], [], { device: true, browser: false }, 0],
    [
      'a screen over the menu shell',
      ['MenuPage', 'FaqPage'],
      ['DashboardPage'],
      { device: true, browser: true },
      1,
    ],
  ])(
    'with none open, on %s: the screens go back as they did',
    async (_case, rootScreens, shellScreens, answers, popped) => {
      for (const by of BY) {
        const a = await following(rootScreens, shellScreens, []);
        expect(a.press[by]()).toBe(answers[by]);
        await afterMoves();
        expect(a.names()[0]).toEqual(rootScreens.slice(0, rootScreens.length - popped));
        expect(a.layers.closed).toEqual([]);
      }
    },
  );
});
