/*
 * Uses the app in Arabic and checks both the wording and the right-to-left layout. The screens
 * mostly go through the same round: wait for a known Arabic text, let expectAllArabic look for
 * leftovers, run axe and take a picture. Mirroring is proved by comparing boxes and the horizontal
 * scale of icons. Arabic is reached in three ways: by its button, by a choice remembered before
 * the first load, and by the device's locale. openDashboard has to start from the welcome screen,
 * and the first test needs the demo address unverified so that the code screen appears.
 */
import { expect, type Page } from '@playwright/test';
import { ARABIC_NAME, expectAllArabic, expectDirection, rememberArabic, scaleX, shot } from './arabic';
import {
  axe,
  DEMO,
  field,
  latestCode,
  newAccount,
  openApp,
  setDemoEmailVerified,
  test,
  toast,
} from './support';

/**
 * The Unicode Arabic block, which also holds Arabic punctuation such as the comma. Without a
 * global flag the pattern keeps no position between uses, so it can be shared.
 */
const ARABIC_LETTERS = /[\u0600-\u06ff]/;
// A colour printer of the demo data: Black is part 7 at 12.500 KWD, Cyan part 8 at 14.250 KWD.
const PRINTER = 'ZRV10003';

/** From the welcome screen: a wrong password first, whose refusal the backend gives in Arabic. */
async function openDashboard(page: Page, account = DEMO) {
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('login-page h1')).toHaveText('تسجيل الدخول');
  const mobile = field(page, 'رقم الهاتف المحمول (اسم المستخدم)*');
  // The Arabic placeholder reads right to left, the number typed left to right.
  const direction = () => mobile.evaluate((input) => getComputedStyle(input).direction);
  expect(await direction()).toBe('rtl');
  await mobile.click();
  // Only the local digits are typed; the field adds the prefix itself, as the next check shows.
  await mobile.pressSequentially(account.mobile);
  await expect(mobile).toHaveValue(`+965 ${account.mobile}`);
  expect(await direction()).toBe('ltr');
  await expectAllArabic(page);
  await axe(page, 'Arabic 1b-login');
  await shot(page, 'ar-1b-login');
  // Only the password is wrong. The number stays in the field after the refusal, so the second
  // attempt replaces the password alone.
  await field(page, 'كلمة المرور*').fill('not-the-password');
  // Looked up inside login-page because the welcome screen's button carries the same words.
  await page.locator('login-page').getByRole('button', { name: 'تسجيل الدخول' }).click();
  await toast(page, 'رقم الهاتف المحمول أو كلمة المرور غير صحيحة.');
  await field(page, 'كلمة المرور*').fill(account.password);
  await page.locator('login-page').getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('يرجى اختيار الجهاز:')).toBeVisible();
}

test('Arabic: welcome, login, dashboard, hub, toner order and its success, right to left', async ({
  page,
}) => {
  // Unverified on purpose: the toner order must then pass through the e-mail code screen.
  setDemoEmailVerified(false);
  await openApp(page);
  // English is the starting point, so the change of direction after the click is due to the
  // button.
  await expectDirection(page, 'en');
  await page.getByRole('button', { name: ARABIC_NAME }).click();
  await expectDirection(page, 'ar');
  await expect(page.getByText('مستخدم جديد؟ أنشئ حسابك الآن')).toBeVisible();
  await expect(page.getByRole('button', { name: ARABIC_NAME })).toHaveAttribute('aria-pressed', 'true');
  await expectAllArabic(page);
  await axe(page, 'Arabic 1-welcome');
  await shot(page, 'ar-1-welcome');

  await openDashboard(page);
  await expect(page.locator('dashboard-page ion-title')).toHaveText('أهلًا بك');
  const card = page.locator('.machine-card').filter({ hasText: PRINTER });
  await expect(card).toContainText('رقم الطراز:');
  // The machine's status is one of the backend's own words.
  await expect(page.locator('.machine-card').first()).toContainText(ARABIC_LETTERS);
  await expectAllArabic(page);
  // The corner arrow points the other way, into the card's far corner.
  expect(await scaleX(page, '.machine-card .corner-arrow')).toBe(-1);
  // Both boxes are needed because a mirrored icon could still sit in the wrong corner. For a card
  // at x 16, the arrow must start left of x 20.
  const box = (await card.boundingBox())!;
  const arrow = (await card.locator('.corner-arrow').boundingBox())!;
  expect(arrow.x - box.x).toBeLessThan(4);
  await axe(page, 'Arabic 2-dashboard');
  await shot(page, 'ar-2-dashboard');

  await card.click();
  await expect(page.locator('order-page ion-title')).toHaveText('اختر الخدمة');
  // The serial number reads left to right inside the Arabic row.
  await expect(page.locator('order-page dd bdi').filter({ hasText: PRINTER })).toHaveCount(1);
  // A horizontal scale of -1 means that the back arrow is flipped.
  expect(await scaleX(page, 'order-page ion-header ion-icon.mirrored')).toBe(-1);
  await expectAllArabic(page);
  await axe(page, 'Arabic 3-hub');
  await shot(page, 'ar-3-hub');

  // The address is verified first; the code still reads left to right, its first digit in the left box.
  await page.getByRole('button', { name: 'طلب حبر' }).click();
  // In the message awaited next, U+2068 and U+2069 are the Unicode marks that isolate the address,
  // so that the Arabic around it cannot reorder its parts.
  await expect(page.locator('mailotp-page ion-title')).toHaveText('تأكيد البريد الإلكتروني');
  // The address keeps its own direction in the Arabic sentence.
  await toast(page, 'تم إرسال رمز التحقق إلى \u2068demo@example.com\u2069.');
  const boxes = page.locator('mailotp-page ion-input.code-box');
  const first = (await boxes.nth(0).boundingBox())!;
  const last = (await boxes.nth(3).boundingBox())!;
  expect(first.x).toBeLessThan(last.x);
  // Each box needs a name of its own, as the digits share no visible label.
  await expect(boxes.nth(0).locator('input')).toHaveAccessibleName('خانة الرمز 1');
  await expectAllArabic(page);
  await axe(page, 'Arabic 3b-code');
  await shot(page, 'ar-3b-code');
  // Read after the message that the code was sent, so that it is the code belonging to this
  // screen.
  const code = latestCode('demo@example.com');
  await boxes.nth(0).locator('input').click();
  // Only the first box is clicked. The later digits go to whatever has the focus, so the app has
  // to move it from box to box; the next line checks that each digit landed in its own.
  for (const digit of code) await page.keyboard.press(digit);
  for (let i = 0; i < 4; i++) await expect(boxes.nth(i).locator('input')).toHaveValue(code[i]!);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await toast(page, 'شكرًا لك. تم تأكيد بريدك الإلكتروني.');
  await expect(page.locator('order-page ion-title')).toHaveText('اختر الخدمة');

  // The same button as before the code screen. With the address verified, it now opens the order.
  await page.getByRole('button', { name: 'طلب حبر' }).click();
  await expect(page.locator('orderqty-page ion-title')).toHaveText('طلب حبر');
  // Nothing is chosen yet, so continuing must be refused with a message.
  await page.getByRole('button', { name: 'متابعة' }).click();
  await toast(page, 'يرجى اختيار الحبر');
  await page.getByRole('button', { name: 'اختيار' }).click();
  const sheet = page.locator('selectcolors-page');
  await expect(sheet.getByRole('heading', { name: 'اختر لون الحبر والكمية' })).toBeVisible();
  const quantity = (toner: string) => sheet.getByRole('radiogroup', { name: toner, exact: true });
  // The colours are named in Arabic, and the amount comes first, with three decimals, on one line.
  await expect(sheet.locator('.colour-name').first()).toHaveText('أسود');
  await quantity('أسود').getByRole('radio', { name: '2', exact: true }).click();
  await quantity('سماوي').getByRole('radio', { name: '1', exact: true }).click();
  // 2 × 12.500 for Black and 1 × 14.250 for Cyan make 39.250.
  await expect(sheet.locator('.colour-total')).toHaveText('السعر الإجمالي: 39.250 د.ك');
  const amount = sheet.locator('.colour-total .amount');
  // An inline element has one rectangle for each line it runs over, so the number of different
  // tops is the number of lines.
  const lines = await amount.evaluate(
    (el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size,
  );
  expect(lines).toBe(1);
  // The digits must end within 2 px of the amount's right edge. Read from the right, they then
  // come before the currency.
  const digits = (await amount.locator('bdi').boundingBox())!;
  const whole = (await amount.boundingBox())!;
  expect(digits.x + digits.width).toBeGreaterThan(whole.x + whole.width - 2);
  // Quantities run from the right, 0 first, as Arabic reads.
  const zero = (await quantity('أسود').getByRole('radio', { name: '0', exact: true }).boundingBox())!;
  const five = (await quantity('أسود').getByRole('radio', { name: '5', exact: true }).boundingBox())!;
  expect(zero.x).toBeGreaterThan(five.x);
  await expectAllArabic(page);
  await axe(page, 'Arabic 4-quantities');
  await shot(page, 'ar-4-quantities');
  await sheet.getByRole('button', { name: 'موافق' }).click();

  // The sheet's total and choice must arrive unchanged on the order screen and then again on the
  // summary.
  await expect(page.locator('orderqty-page .price-row dd')).toHaveText('39.250 د.ك');
  await expect(page.locator('orderqty-page .selected-row dd')).toHaveText('أسود × 2، سماوي × 1');
  await expectAllArabic(page);
  await shot(page, 'ar-4b-order');
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.locator('orderconfirm-page ion-title')).toHaveText('ملخص الطلب');
  const summary = page.locator('orderconfirm-page .machine-rows');
  await expect(summary).toContainText('رقم الطراز:');
  await expect(summary.locator('.selected-row dd')).toHaveText('أسود × 2، سماوي × 1');
  await expect(summary.locator('.price-row dd')).toHaveText('39.250 د.ك');
  await expectAllArabic(page);
  await shot(page, 'ar-4c-summary');
  await page.getByRole('button', { name: 'تأكيد الطلب' }).click();
  await expect(page.locator('ordersuccess-page h1')).toHaveText('شكرًا لك');
  await expectAllArabic(page);
  await axe(page, 'Arabic 5-success');
  await shot(page, 'ar-5-success');
  // No button is pressed on the success screen: it gives way to the dashboard by a timer, which is
  // jumped here.
  await page.clock.fastForward(4100);
  await expect(page.locator('dashboard-page ion-title')).toHaveText('أهلًا بك');

  // The next start is in Arabic from its first frame: the launch markup before any script has run.
  let release = () => {};
  // The function given to a Promise runs at once, so `release` already holds the real resolver
  // when the route below starts waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back only the app's main script. The page's own markup still loads, so what shows
  // meanwhile has been set without that script.
  await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited yet: the reload finishes only after the held script has loaded, and that waits for
  // `release`. Awaiting it here would block for good.
  const reloaded = page.reload();
  await expect(page.locator('#launch-splash')).toBeVisible();
  await expectDirection(page, 'ar');
  // Only now may the script load, after the splash and the direction have been seen without it.
  release();
  await reloaded;
  await page.clock.fastForward(3100);
  await expect(page.locator('dashboard-page ion-title')).toHaveText('أهلًا بك');
});

test('Arabic: the side menu from the right, the FAQ and the service status list', async ({ page }) => {
  // The choice is stored before the app opens, so this test never touches the language button.
  await rememberArabic(page);
  await openApp(page);
  await expectDirection(page, 'ar');
  await openDashboard(page);

  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('الخيارات')).toBeVisible();
  for (const entry of [
    'تعديل الملف الشخصي',
    'حالة طلبات الخدمة',
    'الاتفاقيات',
    'الأسئلة الشائعة',
    'تسجيل الخروج',
  ]) {
    await expect(menu.getByText(entry, { exact: true })).toBeVisible();
  }
  // The menu lies along the right edge of the screen, once it has slid in.
  const width = page.viewportSize()!.width;
  // Polled because the menu slides in: the box is read again until its right edge meets the
  // screen's. A left edge beyond 0 shows that the panel does not simply cover the whole width.
  await expect
    .poll(async () => {
      const panel = (await menu.locator('ion-header').boundingBox())!;
      return [Math.round(panel.x + panel.width), panel.x > 0];
    })
    .toEqual([width, true]);
  // Leaving points the other way too.
  expect(await scaleX(page, 'ion-menu ion-item ion-icon.mirrored')).toBe(-1);
  await expectAllArabic(page);
  await axe(page, 'Arabic 6-menu');
  await shot(page, 'ar-6-menu');

  await menu.getByText('الأسئلة الشائعة', { exact: true }).click();
  await expect(page.locator('faq-page ion-title')).toHaveText('الأسئلة الشائعة');
  const questions = page.locator('.faq-question');
  await expect(questions.first()).toHaveText('كيف أطلب حبرًا لجهازي؟');
  await questions.first().click();
  await expect(page.locator('.faq-answer')).toContainText('يُسلَّم الحبر خلال يومي عمل');
  expect(await scaleX(page, 'faq-page ion-header ion-icon.mirrored')).toBe(-1);
  await expectAllArabic(page);
  await axe(page, 'Arabic 7-faq');
  await shot(page, 'ar-7-faq');
  // Returns to the dashboard, where the menu button is.
  await page.getByRole('button', { name: 'رجوع' }).click();

  await page.getByRole('button', { name: 'القائمة' }).click();
  await menu.getByText('حالة طلبات الخدمة', { exact: true }).click();
  const list = page.locator('servicestatus-page');
  await expect(list.locator('ion-title')).toHaveText('قائمة طلبات الخدمة');
  const cards = list.locator('.request-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('رقم الطلب:');
  await expectAllArabic(page);
  await axe(page, 'Arabic 8-service-status');
  await shot(page, 'ar-8-service-status');

  // Picked by its Arabic status, which means pending. A locator is looked up anew at each use, so
  // after the cancellation it may point to another card.
  const pending = cards.filter({ hasText: 'قيد الانتظار' }).first();
  await pending.getByRole('button', { name: 'إلغاء طلب الخدمة' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('هل أنت متأكد من رغبتك في إلغاء طلب الخدمة هذا؟');
  // Cancelling asks first; the request is cancelled only after this yes.
  await alert.getByRole('button', { name: 'نعم' }).click();
  await toast(page, 'تم إلغاء طلب الخدمة.');

  // The timeline of a finished request runs from the right.
  await cards.filter({ hasText: 'اكتملت الخدمة' }).first().locator('.request-open').click();
  const job = page.locator('jobstatus-page');
  await expect(job.locator('ion-title')).toHaveText('حالة طلب الخدمة');
  // The kind of service the app sent is shown back in Arabic.
  await expect(job.locator('.job-card')).toContainText('طلب إصلاح عطل – الجهاز لا يعمل');
  const stage = job.locator('.timeline li').first();
  await expect(stage).toContainText('تم استلام الطلب');
  // Compared by position, since right-to-left text alone would not prove that the marker changed
  // sides too.
  const marker = (await stage.locator('.marker').boundingBox())!;
  const text = (await stage.locator('.stage-text').boundingBox())!;
  expect(marker.x).toBeGreaterThan(text.x);
  await expectAllArabic(page);
  await axe(page, 'Arabic 9-job-status');
  await shot(page, 'ar-9-job-status');

  // The stars run from the right: the first star is the rightmost.
  await job.getByRole('button', { name: 'قيّمنا' }).click();
  const rating = page.locator('rating-page');
  await expect(rating.locator('ion-title')).toHaveText('قيّمنا');
  const one = (await rating.getByRole('button', { name: 'نجمة واحدة' }).boundingBox())!;
  const fiveStars = (await rating.getByRole('button', { name: '5 نجوم' }).boundingBox())!;
  expect(one.x).toBeGreaterThan(fiveStars.x);
  // Two stars bring up the question of how the service can be improved, with remarks such as the
  // engineer arriving late.
  await rating.getByRole('button', { name: 'نجمتان' }).click();
  await expect(rating.locator('.rating-prompt')).toHaveText('كيف يمكننا تحسين خدمتنا؟');
  await expect(rating.locator('ion-textarea.rating-comment')).toHaveAttribute('placeholder', 'أضف تعليقك');
  await expect(rating.locator('.remarks ion-checkbox').first()).toHaveText('تأخر المهندس في الوصول');
  await expectAllArabic(page);
  await axe(page, 'Arabic 10-rating');
  await shot(page, 'ar-10-rating');
});

/**
 * A null entry stands for the dashboard, which needs no menu. It comes first because the others
 * are opened from there and lead back to it.
 */
const TITLES: Array<[entry: string | null, screen: string, arabic: string, english: string]> = [
  [null, 'dashboard-page', 'أهلًا بك', 'WELCOME'],
  ['Edit Profile', 'editprofile-page', 'تعديل الملف الشخصي', 'EDIT PROFILE'],
  ['Service Status', 'servicestatus-page', 'قائمة طلبات الخدمة', 'SERVICE REQUEST LIST'],
  ['Contracts', 'contractlist-page', 'قائمة الاتفاقيات', 'CONTRACT LIST'],
  ['FAQs', 'faq-page', 'الأسئلة الشائعة', 'FAQs'],
];

test('switching to Arabic and back gives every English text back exactly', async ({ page }) => {
  await openApp(page);
  // Goes to Arabic and straight back, so the English texts checked next have been through a change
  // of language.
  await page.getByRole('button', { name: ARABIC_NAME }).click();
  await expect(page.getByText('مستخدم جديد؟ أنشئ حسابك الآن')).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  await expectDirection(page, 'en');
  // Exact matching is case-sensitive and covers the whole text. Without it, OR would also match
  // inside other words.
  for (const text of ['NEW USER? REGISTER NOW', 'Create a new user account', 'REGISTERED USER', 'OR']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Log in with your Username & Password')).toBeVisible();

  // Logged in, the side menu switches the screens beneath it both ways.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('login-page h1')).toHaveText('LOG IN');
  await expect(page.locator('login-page p').first()).toHaveText(
    'Please enter Username (Mobile Number) and Password and login',
  );
  const mobile = field(page, 'Mobile (Username)*');
  await mobile.click();
  // Key by key, so that the field's formatting of the number takes part.
  await mobile.pressSequentially(DEMO.mobile);
  await field(page, 'Password*').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('PLEASE SELECT THE PRODUCT:')).toBeVisible();

  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'menu' }).click();
  // The language is changed from the menu while the dashboard lies beneath it, so the title and
  // the cards must change in place, without a reload.
  await menu.getByRole('button', { name: ARABIC_NAME }).click();
  await expectDirection(page, 'ar');
  await expect(page.locator('dashboard-page ion-title')).toHaveText('أهلًا بك');
  await expect(page.locator('.machine-card').first()).toContainText('رقم الطراز:');
  // The menu button now answers to its Arabic name, and to its English one again after the switch
  // back.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await menu.getByRole('button', { name: 'English' }).click();
  await expectDirection(page, 'en');
  await expect(page.locator('.machine-card').first()).toContainText('Model Number:');
  // The loop below opens the menu itself by its button, so the menu must not be left lying over
  // the screens.
  await page.keyboard.press('Escape');

  for (const [entry, screen, arabic, english] of TITLES) {
    if (entry) {
      await page.getByRole('button', { name: 'menu' }).click();
      await menu.getByText(entry, { exact: true }).click();
    }
    const title = page.locator(`${screen} ion-title`);
    // The second argument to `expect` puts the screen's name into a failure, since the same lines
    // run for five screens.
    await expect(title, screen).toHaveText(english);
    expect(arabic).not.toBe(english);
    // Nothing Arabic is left on the screen but the name of the Arabic choice itself.
    const texts = await page.locator(screen).evaluate((el) => el.textContent ?? '');
    // textContent also includes text that is not displayed, so hidden Arabic remains would fail
    // here too.
    expect(texts, screen).not.toMatch(ARABIC_LETTERS);
    // Back to the dashboard for the next entry's menu button.
    if (entry) await page.locator(screen).getByRole('button', { name: 'back' }).click();
  }
});

test.describe('on a device set to Arabic', () => {
  // Applies to this group only: the browser reports Arabic as its language, and the other tests
  // keep their own setting.
  test.use({ locale: 'ar-KW' });

  test('the app starts in Arabic without a choice, and a choice of English wins from then on', async ({
    page,
  }) => {
    await openApp(page);
    // Nothing has been chosen or remembered at this point, so the direction can only come from the
    // device.
    await expectDirection(page, 'ar');
    await expect(page.getByText('مستخدم جديد؟ أنشئ حسابك الآن')).toBeVisible();
    await page.getByRole('button', { name: 'English' }).click();
    await expectDirection(page, 'en');
    await page.reload();
    // The device still says Arabic after the reload, so an English direction proves that the
    // stored choice outranks it. It is checked before the clock moves on.
    await expectDirection(page, 'en');
    await page.clock.fastForward(3100);
    await expect(page.getByText('NEW USER? REGISTER NOW')).toBeVisible();
  });
});

test('Arabic: the other screens show nothing of their own in English', async ({ page }) => {
  await rememberArabic(page);
  await openApp(page);

  // Only describes where to look; the dialog is opened by the next line.
  const dialog = page.getByRole('dialog', { name: 'نسيت كلمة المرور؟' });
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(dialog.getByText('أدخل رقم هاتفك المحمول لتصلك رسالة برمز التحقق')).toBeVisible();
  await expectAllArabic(page);
  // Closed again, so that the registration button behind it can be reached.
  await dialog.getByRole('button', { name: 'إلغاء' }).click();

  await page.getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  await expect(page.locator('scancode-page h1')).toHaveText('إنشاء حساب');
  await expectAllArabic(page);
  // openDashboard starts from the welcome screen, hence the step back.
  await page.goBack();

  await openDashboard(page);
  const menu = page.locator('ion-menu');
  // Works from a screen that shows the menu button, so the profile is left by its back button
  // before the next call.
  const fromMenu = async (entry: string, screen: string, title: string) => {
    await page.getByRole('button', { name: 'القائمة' }).click();
    await menu.getByText(entry, { exact: true }).click();
    await expect(page.locator(`${screen} ion-title`)).toHaveText(title);
  };

  await fromMenu('تعديل الملف الشخصي', 'editprofile-page', 'تعديل الملف الشخصي');
  // Waits until the profile has arrived; before that the fields could be checked while still
  // empty.
  await expect(field(page, 'البريد الإلكتروني*')).toHaveValue(/@/);
  await expectAllArabic(page);
  await axe(page, 'Arabic profile');
  await page.getByRole('button', { name: 'رجوع' }).click();

  // An agreement: the list, the document (itself English), the signature and the decline.
  await fromMenu('الاتفاقيات', 'contractlist-page', 'قائمة الاتفاقيات');
  const contract = page.locator('.contract-card').first();
  await expect(contract).toContainText('مرجع الاتفاقية:');
  await expect(contract).toContainText('تاريخ الإصدار:');
  await expect(contract).toContainText('12 شهرًا');
  // The range is worded, and read from the right: the first date stands right of the second on its line,
  // or on a line above it.
  const valid = contract.locator('.row').filter({ hasText: 'سارية:' }).locator('.value');
  // The wording is "from … to …", with both dates in figures, year first.
  await expect(valid).toHaveText(/^من \d{4}-\d{2}-\d{2} إلى \d{4}-\d{2}-\d{2}$/);
  // Tops are rounded so that two dates on one line count as equal in height despite fractions of a
  // pixel.
  const [begins, ends] = await valid
    .locator('.date')
    .evaluateAll((all) =>
      all.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: Math.round(r.y) })),
    );
  // Starts at x 250 and x 120 on the same line pass, and so does a first date one line higher,
  // whatever its x. On failure the message shows both positions.
  expect(
    begins!.y < ends!.y || (begins!.y === ends!.y && begins!.x > ends!.x),
    JSON.stringify([begins, ends]),
  ).toBe(true);
  await expectAllArabic(page);
  await shot(page, 'ar-11-contracts');
  await page.locator('.contract-card').first().click();
  await expect(page.locator('pdf-page ion-title')).toHaveText('الاتفاقيات');
  // The document must be drawn before the screen around it is judged.
  await expect(page.locator('pdf-page document-view')).toHaveAttribute('data-state', 'ready');
  await expectAllArabic(page);
  await page.getByRole('button', { name: 'قبول' }).click();
  await expect(page.locator('signature-page ion-title')).toHaveText('التوقيع');
  // Nothing has been signed, so the app must refuse and stay on the signature screen.
  await page.getByRole('button', { name: 'متابعة' }).click();
  await toast(page, 'يرجى وضع توقيعك أعلاه.');
  await expect(page.getByRole('button', { name: 'مسح التوقيع' })).toBeVisible();
  await expectAllArabic(page);
  await shot(page, 'ar-12-signature');
  await axe(page, 'Arabic signature');
  // Leaves the signature for the document, which also holds the button to decline.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'رفض' }).click();
  await expect(page.locator('tellusmore-page ion-title')).toHaveText('رفض');
  await expect(page.locator('.decline-reasons ion-checkbox').first()).toHaveText('السعر أعلى مما توقعنا');
  await expect(page.locator('ion-textarea.decline-comment')).toHaveAttribute('placeholder', 'أضف تعليقك');
  await expectAllArabic(page);
  await axe(page, 'Arabic decline');
});

test('Arabic: a new mobile number, its code screen and the change-number prompt, with +965 read left to right', async ({
  page,
  request,
}) => {
  // An account of its own, so that asking for a new number does not touch the demo account other
  // tests log in with.
  const account = { mobile: '96000006', password: 'arabic-1' };
  const next = '96000007';
  await newAccount(request, account.mobile, account.password);
  await rememberArabic(page);
  await openApp(page);
  await openDashboard(page, account);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('ion-menu').getByText('تعديل الملف الشخصي', { exact: true }).click();
  const mobile = field(page, 'رقم الهاتف المحمول (اسم المستخدم)*');
  await expect(mobile).toHaveValue(`+965 ${account.mobile}`);
  await mobile.click();
  // The caret goes behind the last digit, and eight deletions remove exactly the eight local
  // digits. The +965 prefix stays in place for the new number.
  await mobile.press('End');
  for (let i = 0; i < 8; i++) await mobile.press('Backspace');
  await mobile.pressSequentially(next);
  await page.getByRole('button', { name: 'تحديث' }).click();

  // The title and the heading name the screen alike.
  const screen = page.locator('mobileotp-page');
  await expect(screen.locator('ion-title')).toHaveText('تأكيد رقم الهاتف المحمول');
  await expect(screen.locator('h2')).toHaveText('تأكيد رقم الهاتف المحمول');
  // The code screen must name the new number, not the one logged in with.
  await expect(screen.locator('.code-number')).toHaveText(`+965 ${next}`);
  await expectAllArabic(page);
  await shot(page, 'ar-13-verify-mobile');

  await screen.getByRole('button', { name: 'تغيير الرقم' }).click();
  const prompt = page.locator('ion-alert .alert-message');
  await expect(prompt).toContainText('رمز الدولة:');
  // The plus sign stands left of the digits, as in "+965", not after them.
  const [plus, nine] = await prompt.evaluate((box) => {
    // Picks the child node that holds the number. The offsets below count characters, which works
    // within a text node.
    const text = [...box.childNodes].find((n) => n.textContent?.includes('+'))!;
    // Gives the left edge of a single character, by laying a range around just that one.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().x;
    };
    // The character after the plus is the 9 of +965, so comparing the two shows which one is drawn
    // first.
    const i = text.textContent!.indexOf('+');
    return [at(i), at(i + 1)];
  });
  // A plus sign has no strong direction of its own: in an Arabic sentence it would be drawn to the
  // right of the digits unless the number is kept left to right. A plus at x 100 and a 9 at x 108
  // pass.
  expect(plus).toBeLessThan(nine!);
  await expectAllArabic(page);
  await shot(page, 'ar-14-change-number');
});
