/*
 * Drives the app in a browser and checks that it stays usable by keyboard, with enlarged text, on
 * narrow, landscape and tablet viewports, in dark mode and under an iPhone user agent. The checks
 * read rendered boxes and computed styles, so screens are awaited or settled before they are
 * measured. SETTINGS and LARGE_TEXT are tables that produce one test per entry, and the small
 * helpers between the tests hold the shared measurements. A test that needs its own viewport,
 * colour scheme or user agent opens a context itself and closes it at the end. Where a toner order
 * is placed, the demo account is marked verified before the login.
 */
import { expect, type Page } from '@playwright/test';
import { rememberArabic } from './arabic';
import { misfits } from './fits';
import { axe, DEMO, field, login, openApp, setDemoEmailVerified, settled, toast, test } from './support';

test('on the keyboard: Escape closes a modal by its CANCEL and leaves a screen alone; the title follows the screen', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle('ZORVA Care');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Forgot Password?' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();

  // Marked verified before the login, so that ORDER TONER opens the order screen directly instead
  // of asking for an e-mail code first.
  setDemoEmailVerified(true);
  await page.reload();
  await login(page);
  await expect(page).toHaveTitle('WELCOME – ZORVA Care');
  await page.locator('.machine-card').filter({ hasText: 'ZRV10003' }).click();
  await expect(page).toHaveTitle('CHOOSE OPTION – ZORVA Care');
  // The same key as for the dialog above, now with no modal open: the order page must still be
  // there afterwards.
  await page.keyboard.press('Escape');
  await expect(page.locator('order-page')).toBeVisible();
  // The button that has the keyboard's focus shows a ring, not only a lighter shade.
  const orderToner = page.locator('order-page ion-button').filter({ hasText: 'ORDER TONER' });
  // Tabs until the button carries Ionic's focus class, at most 12 times. The loop itself never
  // fails: if the button is not reached, the outline check after it does.
  for (let i = 0; i < 12 && !(await orderToner.evaluate((b) => b.classList.contains('ion-focused'))); i++) {
    await page.keyboard.press('Tab');
  }
  // Read from the host element, because the ring is drawn there and not on the native button
  // inside its shadow root.
  expect(
    await orderToner.evaluate((b) => [getComputedStyle(b).outlineStyle, getComputedStyle(b).outlineWidth]),
  ).toEqual(['solid', '3px']);
  // Enter goes to whatever holds the focus, so this works only because the loop above stopped on
  // ORDER TONER. It also shows that the button can be used without a pointer.
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('ORDER TONER – ZORVA Care');

  await page.getByRole('button', { name: 'SELECT' }).click();
  const sheet = page.locator('selectcolors-page');
  await sheet
    .getByRole('radiogroup', { name: 'Black', exact: true })
    .getByRole('radio', { name: '2' })
    .click();
  // Two of Black at 12.500 KWD each. Waiting for the total proves the choice had registered before
  // Escape throws it away.
  await expect(sheet.getByText('Total Price: KWD 25.00')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // As CANCEL: the choice is gone, so there is nothing to order yet.
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await toast(page, 'Please Select Toner');
  // The refused CONTINUE must not have moved on to another screen.
  await expect(page).toHaveTitle('ORDER TONER – ZORVA Care');
});

/** Widths of the values beside their labels, in their own font size, and whether a label spills over. */
async function rowShapes(page: Page, rows: string, value: string) {
  // evaluateAll does not wait: it takes the rows present at that moment and gives an empty list if
  // there are none. The callback runs inside the page, so `value` has to be handed over as an
  // argument.
  return page.locator(rows).evaluateAll(
    (all, v) =>
      all.map((row) => {
        const val = row.querySelector<HTMLElement>(v)!;
        // Dividing by the font size makes the width comparable between text sizes: 96 px is 6 em
        // at 16 px text, but only 3 em at 32 px.
        const size = parseFloat(getComputedStyle(val).fontSize);
        // The label is taken to be the row's first child, whatever its tag. Its scroll and client
        // widths are whole pixels, hence the one pixel of tolerance below.
        const label = row.firstElementChild as HTMLElement;
        return {
          text: row.textContent?.replace(/\s+/g, ' ').trim(),
          valueEms: val.getBoundingClientRect().width / size,
          labelSpills: label.scrollWidth > label.clientWidth + 1,
        };
      }),
    value,
  );
}

/** No value squeezed into a narrow column beside its label (one letter a line), no label cut. */
async function rowsRead(page: Page, rows: string, value: string) {
  const shapes = await rowShapes(page, rows, value);
  // Without this, a selector that matches nothing would pass with no row checked.
  expect(shapes.length).toBeGreaterThan(0);
  for (const s of shapes) {
    // Six em leaves room for several letters on a line. The message carries the row's text, so
    // that a failure names the row.
    expect(s.valueEms, `value width of "${s.text}"`).toBeGreaterThanOrEqual(6);
    expect(s.labelSpills, `label of "${s.text}"`).toBe(false);
  }
}

/**
 * Compares the title text's box with its toolbar's at the right and bottom edges, where a long or
 * wrapped title runs out. An element that is not rendered has no box, and reading its coordinates
 * then fails the test.
 */
async function titleWhole(page: Page, screen: string) {
  const title = page.locator(`${screen} ion-title .title-text`);
  const [text, bar] = [
    (await title.boundingBox())!,
    (await page.locator(`${screen} ion-toolbar`).boundingBox())!,
  ];
  expect(text.x + text.width).toBeLessThanOrEqual(bar.x + bar.width);
  expect(text.y + text.height).toBeLessThanOrEqual(bar.y + bar.height);
}

/**
 * `text` multiplies the root font size and `scale` is the device pixel ratio. Zoom is imitated by
 * halving the 390 × 844 viewport and doubling the ratio: 195 × 2 = 390 and 422 × 2 = 844.
 */
const SETTINGS = [
  { name: '200 % text', viewport: { width: 390, height: 844 }, text: 2, scale: 1 },
  { name: '320 px width', viewport: { width: 320, height: 568 }, text: 1, scale: 1 },
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, text: 1, scale: 2 },
  { name: 'phone landscape', viewport: { width: 844, height: 390 }, text: 1, scale: 1 },
];

for (const s of SETTINGS) {
  test(`${s.name}: rows read as rows, titles whole, the list and the sheet in reach`, async ({ browser }) => {
    // Viewport and pixel ratio belong to the context, so each setting needs its own instead of the
    // ready-made page.
    const context = await browser.newContext({ viewport: s.viewport, deviceScaleFactor: s.scale });
    const page = await context.newPage();
    // A larger text size, as the browser's or the phone's text setting gives: everything sized in rem grows.
    if (s.text !== 1) {
      // Registered before the first navigation and run again on each load. It waits for
      // DOMContentLoaded so that the root element is there, and gets the factor as an argument
      // because the function is sent to the browser as text: 2 becomes "200%".
      await page.addInitScript((factor) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${factor * 100}%`;
        });
      }, s.text);
    }
    // Needed for ORDER TONER further down to lead to the toner screen without a code step.
    setDemoEmailVerified(true);
    await login(page);
    // Runs of characters other than letters, digits and underscores become one hyphen in the file
    // name: "200 % text" gives 200-text-dashboard.png.
    const shot = async (n: string) => {
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`${s.name.replace(/\W+/g, '-')}-${n}.png`) });
    };
    await shot('dashboard');
    await axe(page, `the dashboard at ${s.name}`);

    await rowsRead(page, '.machine-card .row', '.value');
    await titleWhole(page, 'dashboard-page');
    // The top block scrolls away with the list: the cards get the screen's height, not what is left of it.
    const list = page.locator('dashboard-page ion-content.machine-list');
    // At 844 px of height the list must be taller than 506.4 px; in landscape, at 390 px, taller
    // than 234 px.
    expect((await list.boundingBox())!.height).toBeGreaterThan(s.viewport.height * 0.6);
    const card = page.locator('.machine-card').filter({ hasText: 'ZRV10003' });
    await card.scrollIntoViewIfNeeded();
    // A share of the card is enough, since with large text on a small screen a card need not fit
    // whole.
    await expect(card).toBeInViewport({ ratio: 0.3 });
    await card.click();

    await expect(page.locator('order-page ion-title')).toContainText('CHOOSE OPTION');
    await shot('hub');
    await rowsRead(page, 'order-page .machine-rows > div', 'dd');
    await titleWhole(page, 'order-page');

    await page.getByRole('button', { name: 'ORDER TONER' }).click();
    await page.getByRole('button', { name: 'SELECT' }).click();
    const sheet = page.locator('selectcolors-page .colour-sheet');
    // The sheet must be up and, through `shot`, at rest before its box is taken as the reference
    // for the radios.
    await expect(sheet).toBeVisible();
    await shot('colours');
    await axe(page, `the colour sheet at ${s.name}`);
    // Every quantity of every toner can be reached inside the sheet, the last one too.
    const box = (await sheet.boundingBox())!;
    const yellow = sheet.getByRole('radiogroup', { name: 'Yellow', exact: true });
    // The two ends of the quantity row stand for those between them. Only the horizontal edges are
    // compared, since vertical scrolling has just brought the radio into view; half a pixel is
    // allowed on the right for fractional layout.
    for (const q of ['0', '5']) {
      const radio = yellow.getByRole('radio', { name: q, exact: true });
      await radio.scrollIntoViewIfNeeded();
      const r = (await radio.boundingBox())!;
      expect(r.x).toBeGreaterThanOrEqual(box.x);
      expect(r.x + r.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
    await yellow.getByRole('radio', { name: '5', exact: true }).click();
    // Nothing scrolls to OK here: it has to be in view already while the sheet stands at its
    // Yellow row.
    await expect(sheet.getByRole('button', { name: 'OK' })).toBeInViewport();
    await context.close();
  });
}

test('tablet: the menu stays beside the screens, whose text keeps a readable width', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await login(page);
  const menu = page.locator('ion-menu');
  // The menu has not been opened, so its entry is in view only if the menu stands permanently
  // beside the screen.
  await expect(menu.getByText('Service Status', { exact: true })).toBeInViewport();
  // toBeHidden also passes when no such button is found, which is the case once it is hidden from
  // the accessibility tree.
  await expect(page.getByRole('button', { name: 'menu' })).toBeHidden();
  const card = (await page.locator('.machine-card').first().boundingBox())!;
  // The dashboard's own box leaves out the menu, so the gaps on both sides of the card are
  // measured within it. With content from 300 to 1024 and a card from 311 to 1011, the gaps are 11
  // and 13, a difference of 2, which is under 4.
  const content = (await page.locator('dashboard-page').boundingBox())!;
  expect(card.width).toBeLessThanOrEqual(46 * 16);
  // In the middle of what the menu leaves.
  expect(Math.abs(card.x - content.x - (content.x + content.width - card.x - card.width))).toBeLessThan(4);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('tablet-dashboard.png') });
  await axe(page, 'the dashboard on a tablet');

  // Clicked straight away, without a menu button first.
  await menu.getByText('FAQs', { exact: true }).click();
  await expect(page.locator('faq-page ion-title')).toHaveText('FAQs');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('tablet-faq.png') });
  await context.close();
});

test('dark mode: the UI kit’s dark colours, our artwork legible, the documents’ pages white', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'dark' });
  const page = await context.newPage();
  // Settles before the picture and the axe run, so that colours are not judged half-way through a
  // transition.
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`dark-${name}.png`) });
    await axe(page, `the ${name} screen in dark mode`);
  };
  // Computed colours come back in rgb() form, whatever notation the stylesheet uses, so the
  // comparisons are with rgb strings.
  const background = (selector: string) =>
    page.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);
  await openApp(page);
  await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  await shot('welcome');
  // Only white is ruled out; the exact dark shade is left open.
  expect(await background('home-page')).not.toBe('rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await shot('login');
  await page.goBack();
  await login(page);
  await shot('dashboard');
  await page.locator('.machine-card').filter({ hasText: 'ZRV10001' }).click();
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');
  await shot('hub');

  await page.getByRole('button', { name: 'REVIEW QUOTATION' }).click();
  const view = page.locator('quotationdetails-page document-view');
  // The canvas may be read only once the document is drawn.
  await expect(view).toHaveAttribute('data-state', 'ready');
  expect(await background('quotationdetails-page .doc-page')).toBe('rgb(255, 255, 255)');
  // The page as drawn: white paper in its left margin, half-way down.
  const paper = await view.locator('.doc-page canvas').evaluate((c: HTMLCanvasElement) => {
    // One pixel, in the canvas's own pixels and not CSS pixels. A canvas not drawn on yet reads 0,
    // 0, 0, so a blank page fails as well as a darkened one.
    const [r, g, b] = c.getContext('2d')!.getImageData(2, Math.floor(c.height / 2), 1, 1).data;
    return [r, g, b];
  });
  expect(paper).toEqual([255, 255, 255]);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('dark-quotation.png') });
  await context.close();
});

test('on an iPhone the title bar’s back button is a 44 px target', async ({ browser }) => {
  // Ionic tells its platform from the user agent, so this string makes a desktop browser count as
  // an iPhone.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });
  const page = await context.newPage();
  await login(page);
  await page.locator('.machine-card').first().click();
  await expect(page.locator('order-page ion-title')).toHaveText('CHOOSE OPTION');
  await settled(page);
  const back = (await page.locator('order-page ion-buttons ion-button').boundingBox())!;
  // Rounded to whole pixels: 43.5 passes as 44, while 43.4 fails as 43.
  expect(Math.round(back.width)).toBeGreaterThanOrEqual(44);
  expect(Math.round(back.height)).toBeGreaterThanOrEqual(44);
  await context.close();
});

/** Labels standing over their values all begin where the text begins: at the left, or the right in Arabic. */
async function sameStart(page: Page, selector: string) {
  // The starting edge is chosen for each element by its computed direction: the right edge for
  // rtl, the left one otherwise. Rounding keeps fractions of a pixel from counting as a different
  // start.
  const starts = await page.locator(selector).evaluateAll((all) =>
    all.map((el) => {
      const r = el.getBoundingClientRect();
      return Math.round(getComputedStyle(el).direction === 'rtl' ? r.right : r.left);
    }),
  );
  // A single element would agree with itself, so at least two are required.
  expect(starts.length).toBeGreaterThan(1);
  expect(new Set(starts).size, `where the rows of ${selector} begin: ${starts.join(', ')}`).toBe(1);
}

/**
 * The words by which the test finds its controls, once per language. The Record type makes a
 * missing key a compile error. In Arabic `login` and `logIn` are the same text, which is why the
 * form's button is looked up inside login-page.
 */
const LARGE_TEXT: Array<{
  language: 'en' | 'ar';
  names: Record<
    | 'register'
    | 'scan'
    | 'sticker'
    | 'login'
    | 'logIn'
    | 'mobile'
    | 'password'
    | 'review'
    | 'meter'
    | 'accept'
    | 'decline'
    | 'back'
    | 'menu'
    | 'status'
    | 'completed'
    | 'profile'
    | 'faq'
    | 'tonerOrders',
    string
  >;
}> = [
  {
    language: 'en',
    names: {
      register: 'REGISTER',
      scan: 'SCAN BARCODE',
      sticker: 'Code on the sticker',
      login: 'LOGIN',
      logIn: 'LOG IN',
      mobile: 'Mobile (Username)*',
      password: 'Password*',
      review: 'REVIEW QUOTATION',
      meter: 'SEND METER READING',
      accept: 'ACCEPT',
      decline: 'DECLINE',
      back: 'back',
      menu: 'menu',
      status: 'Service Status',
      completed: 'Service Completed',
      profile: 'Edit Profile',
      faq: 'FAQs',
      tonerOrders: 'My Toner Orders',
    },
  },
  {
    language: 'ar',
    names: {
      register: 'إنشاء حساب',
      scan: 'مسح الباركود',
      sticker: 'الرمز المطبوع على الملصق',
      login: 'تسجيل الدخول',
      logIn: 'تسجيل الدخول',
      mobile: 'رقم الهاتف المحمول (اسم المستخدم)*',
      password: 'كلمة المرور*',
      review: 'مراجعة عرض السعر',
      meter: 'إرسال قراءة العداد',
      accept: 'قبول',
      decline: 'رفض',
      back: 'رجوع',
      menu: 'القائمة',
      status: 'حالة طلبات الخدمة',
      completed: 'اكتملت الخدمة',
      profile: 'تعديل الملف الشخصي',
      faq: 'الأسئلة الشائعة',
      tonerOrders: 'طلبات الحبر الخاصة بي',
    },
  },
];

for (const { language, names } of LARGE_TEXT) {
  test(`200 % text in ${language === 'en' ? 'English' : 'Arabic'}: every text inside its box, every word on one line, every control on the screen`, async ({
    page,
  }) => {
    // Runs on each load, so the large text survives the reload and the page changes below.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
    });
    // Has to come before openApp, so that the first load already finds the choice of Arabic.
    if (language === 'ar') await rememberArabic(page);
    setDemoEmailVerified(true);
    const fits = async (screen: string) => {
      // The screen has come in: its own slide is over.
      await expect(page.locator(screen)).toBeVisible();
      await settled(page);
      // A soft check records the misfits and lets the walk go on, so one run reports on all the
      // screens and still fails at the end.
      expect.soft(await misfits(page, screen), `${screen} at 200 % text in ${language}`).toEqual([]);
    };
    await openApp(page);
    await fits('home-page');

    // The alert of a scanned sticker, its title in large letters.
    await page.getByRole('button', { name: names.register, exact: true }).click();
    await page.getByRole('button', { name: names.scan }).click();
    const sticker = page.getByLabel(names.sticker);
    await sticker.fill('ZRV10003');
    await sticker.press('Enter');
    await expect(page.locator('ion-alert .alert-message')).toContainText('ZRV10003');
    await fits('ion-alert');
    // The reload discards the alert and returns to the welcome screen. Timers run on the test's
    // clock, so the start-up time is skipped by hand on the next line.
    await page.reload();
    await page.clock.fastForward(3100);

    await page.getByRole('button', { name: names.login }).click();
    await field(page, names.mobile).click();
    // Typed key by key, since the field puts +965 before the number while it is being entered.
    await field(page, names.mobile).pressSequentially(DEMO.mobile);
    await field(page, names.password).fill(DEMO.password);
    await page.locator('login-page').getByRole('button', { name: names.logIn }).click();
    await expect(page.locator('.machine-card').first()).toBeVisible();
    await fits('dashboard-page');

    // A quotation's buttons, the signature's and the reasons to decline.
    await page.locator('.machine-card').filter({ hasText: 'ZRV10001' }).click();
    await fits('order-page');
    // The meter reading's form and history, and back to the hub.
    await page.getByRole('button', { name: names.meter }).click();
    await fits('meterreading-page');
    await page.locator('meterreading-page').getByRole('button', { name: names.back }).click();
    // Waits until the page has left the DOM before the hub's next button is pressed.
    await expect(page.locator('meterreading-page')).toHaveCount(0);
    await page.getByRole('button', { name: names.review }).click();
    await expect(page.locator('quotationdetails-page document-view')).toHaveAttribute('data-state', 'ready');
    await fits('quotationdetails-page');
    await page.getByRole('button', { name: names.accept }).click();
    await expect(page.locator('signature-page canvas')).toBeVisible();
    await fits('signature-page');
    // Back to the quotation, where DECLINE stands beside ACCEPT.
    await page.locator('signature-page').getByRole('button', { name: names.back }).click();
    await page.getByRole('button', { name: names.decline }).click();
    await expect(page.locator('tellusmore-page ion-checkbox').first()).toBeVisible();
    await fits('tellusmore-page');

    const menu = page.locator('ion-menu');
    // Each trip starts from a fresh load, so it does not depend on the screen visited before. The
    // login has to outlast that load, as the dashboard is expected straight after it.
    const fromMenu = async (entry: string, screen: string) => {
      await page.goto('./');
      await page.clock.fastForward(3100);
      await page.locator('dashboard-page').getByRole('button', { name: names.menu }).click();
      await menu.getByText(entry, { exact: true }).click();
      await expect(page.locator(screen)).toBeVisible();
    };
    await fromMenu(names.status, 'servicestatus-page');
    // The cards must be there before measuring, or an empty list would fit trivially.
    await expect(page.locator('.request-card').first()).toBeVisible();
    await fits('servicestatus-page');
    // Takes labels and values alike: at this text size they stand one above the other and must
    // share one starting edge.
    await sameStart(page, '.request-card .row > *');
    await page
      .locator('.request-card')
      .filter({ hasText: names.completed })
      .first()
      .locator('.request-open')
      .click();
    // A completed request is opened so that the timeline is measured with its four stages.
    await expect(page.locator('jobstatus-page .timeline li')).toHaveCount(4);
    await fits('jobstatus-page');
    await sameStart(page, 'jobstatus-page .job-card > div > *');

    await fromMenu(names.profile, 'editprofile-page');
    // Waits for the profile to fill in. The pattern asks for eight digits in a row, so the prefix
    // does not matter.
    await expect(field(page, names.mobile)).toHaveValue(/\d{8}/);
    await fits('editprofile-page');
    await fromMenu(names.faq, 'faq-page');
    // Opened first, so that the answer is measured along with the questions.
    await page.locator('.faq-question').first().click();
    await expect(page.locator('.faq-answer')).toBeVisible();
    await fits('faq-page');
    await fromMenu(names.tonerOrders, 'tonerorders-page');
    await expect(page.locator('tonerorders-page .request-card').first()).toBeVisible();
    await fits('tonerorders-page');
    await sameStart(page, 'tonerorders-page .request-card .row > *');
    await page.locator('tonerorders-page .request-open').first().click();
    await expect(page.locator('tonerorderstatus-page .timeline li').first()).toBeVisible();
    await fits('tonerorderstatus-page');
    await sameStart(page, 'tonerorderstatus-page .job-card > div > *');
  });
}
