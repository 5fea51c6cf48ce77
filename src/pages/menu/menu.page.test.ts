/*
 * Exercises MenuPage against fake services, without drawing the menu. Two navigators matter
 * throughout: f.nav holds the shell itself, while the first one in f.navigators.made is created by
 * the page and starts at the dashboard. The tests check which of them a screen lands on, and when
 * the unread count is requested, what logout changes and how openings from outside are treated.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  it('lists its entries in order, the third with its closing blank', () => {
    const page = new MenuPage(fakes().services);
    // Titles are compared exactly, so trimming the blank after Contracts would fail here.
    expect(page.pages.map((p) => [p.title, p.component, p.icon])).toEqual([
      ['Edit Profile', 'EditprofilePage', 'edit'],
      ['Service Status', 'ServicestatusPage', 'settings'],
      ['Contracts ', 'ContractlistPage', 'document'],
      ['FAQs', 'FaqPage', 'paper'],
    ]);
  });

  it('shows the toner orders beside the service requests, between the inbox and the settings', () => {
    const page = new MenuPage(fakes().services);
    // The page splits its four own entries after the second: inbox, two entries, toner orders, the
    // remaining two, settings. Reordering pages therefore moves lines around the toner orders too.
    expect(page.entries.map((e) => e.component)).toEqual([
      'InboxPage',
      'EditprofilePage',
      'ServicestatusPage',
      'TonerordersPage',
      'ContractlistPage',
      'FaqPage',
      'NotifysettingsPage',
    ]);
    expect(page.tonerOrdersEntry.title).toBe('My Toner Orders');
  });

  it('makes its own navigator with a dashboard at the root', () => {
    const f = fakes();
    new MenuPage(f.services);
    expect(f.navigators.made.map((n) => n.screens)).toEqual([['DashboardPage']]);
  });

  it.each([
    ['answers', '2.4.0', '2.4.0'],
    ['fails', new Error('no version'), ''],
  ])('the version query %s: AppVersion $2', async (_case, version, shown) => {
    const page = new MenuPage(fakes({ version }).services);
    // The constructor does not wait for the version, so it is read only after settling. In the
    // failing row the rejection is swallowed and the initial empty text stays.
    await settle();
    expect(page.AppVersion).toBe(shown);
  });

  it('opens an entry on the navigator that holds the shell, with no parameters', async () => {
    const f = fakes({ below: ['MenuPage'] });
    const page = new MenuPage(f.services);
    page.openPage(page.pages[3]!);
    // The push goes to the navigator under the shell, so the screen covers the side menu; the
    // shell's own stack must stay at the dashboard.
    expect(f.nav.calls).toEqual([{ op: 'push', screen: 'FaqPage', params: {}, options: undefined }]);
    expect(f.navigators.made[0]?.screens).toEqual(['DashboardPage']);
  });

  it('logs out: null stored, the toast, the welcome screen as root; nothing else cleared', async () => {
    const f = fakes({
      below: ['MenuPage', 'FaqPage'],
      stored: { userdata: { loginstatus: 1, usertoken: 't' } },
    });
    f.ctx.usertoken = 't';
    const page = new MenuPage(f.services);
    page.logout();
    await settle();
    // The record is overwritten with null, not removed, and the write is not awaited by logout(),
    // hence the settle() above.
    expect(f.store.values.get('userdata')).toBeNull();
    expect(f.presenters.messages).toEqual([
      'You have successfully logged out. You may sign-in again using your User Name and Password.',
    ]);
    expect(f.nav.screens).toEqual(['HomePage']);
    // Logout is local: the token in the context stays and no request tells the backend.
    expect(f.ctx.usertoken).toBe('t');
    expect(f.http.sent).toEqual([]);
  });

  it('adds the inbox and the notification settings to the side menu', () => {
    const page = new MenuPage(fakes().services);
    expect([page.inboxEntry, page.settingsEntry].map((p) => [p.title, p.component])).toEqual([
      ['Inbox', 'InboxPage'],
      ['Notifications', 'NotifysettingsPage'],
    ]);
  });

  it('asks for the unread count when the menu opens and when the shell is shown again, not the first time', async () => {
    const f = fakes({ below: ['MenuPage'] });
    f.http.on('GET notice-count', { response: 1, data: { unread: 4 } });
    const page = new MenuPage(f.services);
    // The first entry only notes that the shell has been shown. After that, opening the menu and
    // entering again each ask once, which makes the two requests expected below.
    page.ionViewWillEnter();
    await settle();
    expect(f.http.sent).toEqual([]);
    page.menuOpened();
    page.ionViewWillEnter();
    await settle();
    expect(f.http.sent.map((r) => r.path)).toEqual(['notice-count', 'notice-count']);
    expect(page.unread).toBe(4);
  });

  it('opens a screen asked for from outside once it is made; after logout the next one waits', async () => {
    const f = fakes({ below: ['MenuPage'] });
    // Offered before the page exists, this opening is kept until the constructor starts listening.
    f.openings.offer({ screen: 'profile' });
    const page = new MenuPage(f.services);
    await settle();
    expect(f.nav.calls.at(-1)).toMatchObject({ op: 'push', screen: 'EditprofilePage' });
    // Logout stops the listening, so the contracts opening must not be pushed. The calls are
    // searched by screen name because logout records a navigation of its own.
    page.logout();
    f.openings.offer({ screen: 'contracts' });
    await settle();
    expect(f.nav.calls.some((c) => c.screen === 'ContractlistPage')).toBe(false);
  });

  it('opens the machine hub of a push tap inside the shell', async () => {
    const f = fakes({ below: ['MenuPage'] });
    f.http.on('POST userMachineDetails', { response: 1, data: { machinesrno: 'ZRV1' } });
    new MenuPage(f.services);
    f.openings.offer({ screen: 'machine', machinesrno: 'ZRV1' });
    await settle();
    // A machine opens on the shell's navigator, above the dashboard, unlike the profile and
    // contracts screens, which go on the outer one.
    expect(f.navigators.made[0]?.screens).toEqual(['DashboardPage', 'OrderPage']);
  });

  // Only the open parameter picks the screen: x=1 changes nothing, and an unknown name is dropped
  // without a push.
  it.each([
    ['an address naming a screen', '/?open=contracts&x=1', ['ContractlistPage']],
    ['an address naming none', '/?open=elsewhere', []],
  ])('a push tap with %s', async (_case, address, pushed) => {
    const f = fakes({ below: ['MenuPage'] });
    new MenuPage(f.services);
    f.openings.offer({ address });
    await settle();
    expect(f.nav.calls.map((c) => c.screen)).toEqual(pushed);
  });
});
