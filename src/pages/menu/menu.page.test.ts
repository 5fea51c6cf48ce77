import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { MenuPage } from './menu.page';

describe('MenuPage', () => {
  it('lists its entries in order, the third with its closing blank', () => {
    const page = new MenuPage(fakes().services);
    expect(page.pages.map((p) => [p.title, p.component, p.icon])).toEqual([
      ['Edit Profile', 'EditprofilePage', 'edit'],
      ['Service Status', 'ServicestatusPage', 'settings'],
      ['Contracts ', 'ContractlistPage', 'document'],
      ['FAQs', 'FaqPage', 'paper'],
    ]);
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
    await settle();
    expect(page.AppVersion).toBe(shown);
  });

  it('opens an entry on the navigator that holds the shell, with no parameters', async () => {
    const f = fakes({ below: ['MenuPage'] });
    const page = new MenuPage(f.services);
    page.openPage(page.pages[3]!);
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
    expect(f.store.values.get('userdata')).toBeNull();
    expect(f.presenters.messages).toEqual([
      'You have successfully logged out. You may sign-in again using your User Name and Password.',
    ]);
    expect(f.nav.screens).toEqual(['HomePage']);
    expect(f.ctx.usertoken).toBe('t');
    expect(f.http.sent).toEqual([]);
  });
});
