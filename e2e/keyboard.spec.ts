import type { Locator, Page } from '@playwright/test';
import { backend, expect as baseExpect, saveScreen, signedIn, test } from './support';

const expect = baseExpect.configure({ timeout: 15_000 });

// Without waiting for the target: it may not be drawn yet.
const focused = async (target: Locator) =>
  (await target.count()) === 1 && (await target.evaluate((el) => el === document.activeElement).catch(() => false));
const onBody = (page: Page) => page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/**
 * Presses a key; once the screen has answered it (a sign-in or a screen's first opening may take seconds
 * on a busy machine), the focus is somewhere, never on the page's body.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expect.poll(() => onBody(page), { message: `focus on <body> after ${key}`, timeout: 10_000 }).toBe(false);
}

/**
 * Presses Tab (or Shift-Tab) until `target` has the focus; fails when it is not reached in `most` steps.
 * A row of a windowed list is drawn only once the focus comes near it: `drawn: false` waits for nothing.
 */
async function tabTo(page: Page, target: Locator, most = 60, { back = false, drawn = true } = {}): Promise<void> {
  if (drawn) await expect(target).toBeVisible();
  const trail: string[] = [];
  for (let i = 0; i < most; i++) {
    if (await focused(target)) return;
    await press(page, back ? 'Shift+Tab' : 'Tab');
    trail.push(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? 'none'));
  }
  expect(await focused(target), `reached by Tab in ${most} steps; the last stops:\n${trail.slice(-6).join('\n')}`).toBe(true);
}

/** From a new phone: the consent, then the password sign-in of the seeded user, each by keyboard. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  // The consent dialog has the focus on its own; Tab leads to its controls.
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(consent).toBeVisible();
  await expect.poll(() => consent.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, consent.getByRole('button', { name: '同意', exact: true }));
  await saveScreen(page, 'keyboard-consent');
  await press(page, 'Enter');

  const login = page.getByTestId('page-login');
  await expect(login).toBeVisible();
  // One-click sign-in is tried first; the form shows once the page has fallen back from it.
  await expect(login.getByTestId('login-mobile')).toBeVisible();
  if (!(await login.getByTestId('login-password').isVisible())) {
    await tabTo(page, login.getByRole('button', { name: '密码登录' }));
    await press(page, 'Enter');
  }
  await tabTo(page, login.getByTestId('login-mobile'));
  await page.keyboard.type('13800138000');
  await tabTo(page, login.getByTestId('login-password'));
  await page.keyboard.type('123456');
  const box = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  await tabTo(page, box);
  await press(page, 'Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, login.getByRole('button', { name: '登录', exact: true }));
  await saveScreen(page, 'keyboard-sign-in');
  await press(page, 'Enter');

  // 首页 asks for the location and for notifications once it is up: "以后再说" to each, by keyboard.
  await expect(page.getByTestId('page-home')).toBeVisible();
  const later = page.getByRole('dialog').getByRole('button', { name: '以后再说' });
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(1000);
    if (!(await later.first().isVisible())) {
      quiet++;
      continue;
    }
    quiet = 0;
    await saveScreen(page, 'keyboard-prompt');
    await tabTo(page, later.first());
    await press(page, 'Enter');
    await expect(later).toHaveCount(0);
  }
}

test('signs in and reaches 课程详情 → 报名 with the keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  await signInByKeyboard(page);

  // A course's name is the keyboard's way into its details.
  const course = page
    .locator('[data-testid^="recommend-course-"]')
    .filter({ has: page.getByRole('button', { name: '立即报名' }) })
    .getByRole('link')
    .first();
  await tabTo(page, course, 120);
  const name = ((await course.textContent()) ?? '').trim();
  await saveScreen(page, 'keyboard-home');
  await press(page, 'Enter');

  const details = page.getByRole('main', { name: '课程详情' });
  await expect(details.getByTestId('details-header')).toBeVisible();
  await expect(details).toContainText(name);
  const signUp = details.getByTestId('details-footer').getByRole('button', { name: '立即报名' });
  await tabTo(page, signUp, 120);
  await saveScreen(page, 'keyboard-details');
  await press(page, 'Enter');

  await expect(page.getByRole('heading', { name: '报名' })).toBeVisible();
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
  await saveScreen(page, 'keyboard-sign-up');

  // Escape is back: the details again, the focus on the button that opened the sign-up.
  await press(page, 'Escape');
  await expect(page.getByRole('heading', { name: '报名' })).toHaveCount(0);
  await expect(signUp).toBeVisible();
  await expect.poll(() => focused(signUp)).toBe(true);
  await saveScreen(page, 'keyboard-back-to-details');
});

test.describe('the sign-up by keyboard', () => {
  test.use({ fakes: { wechat: { installed: true, payResult: 0, answerDelayMs: 200 } } });

  test('two catalog choices and a coupon: a catalog, a member and the coupon chosen, paid through WeChat', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const shot = (step: string) => saveScreen(page, `keyboard-sign-up-${step}`);
    await signInByKeyboard(page);

    // 首页 → a course with two entries (both 少儿组, on two days) for which the user holds two coupons.
    const course = page.getByTestId('recommend-course-5090').getByRole('link', { name: '西溪湿地冬季定向周末营' });
    await tabTo(page, course, 90, { drawn: false });
    await shot('1-home');
    await press(page, 'Enter');

    // 课程详情: its tabs are one Tab stop; arrows move between them, Tab leaves the row.
    const details = page.getByRole('main', { name: '课程详情' });
    await expect(details.getByTestId('details-header')).toBeVisible();
    const tabs = details.getByTestId('details-tabs').getByRole('tab');
    await tabTo(page, tabs.nth(0), 80);
    await press(page, 'ArrowRight');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => focused(tabs.nth(1))).toBe(true);
    await shot('2-details-tabs');
    await press(page, 'ArrowLeft');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => focused(tabs.nth(0))).toBe(true);
    await press(page, 'Tab');
    expect(await tabs.evaluateAll((all) => all.some((t) => t === document.activeElement))).toBe(false);
    await tabTo(page, details.getByTestId('details-footer').getByRole('button', { name: '立即报名' }), 120);
    await shot('3-details');
    await press(page, 'Enter');

    // 报名: the Sunday entry, by Space.
    await expect(page.getByRole('heading', { name: '报名' })).toBeVisible();
    const entries = page.getByRole('checkbox', { name: '少儿组' });
    await expect(entries).toHaveCount(2);
    await tabTo(page, entries.nth(1));
    await press(page, 'Space');
    await expect(entries.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(entries.nth(0)).toHaveAttribute('aria-checked', 'false');
    await shot('4-entry');

    // 选择成员: a member card is a checkbox; Space picks it, "确定" brings it back.
    await tabTo(page, page.getByRole('button', { name: '新增' }));
    await press(page, 'Enter');
    await expect(page.getByRole('heading', { name: '选择成员' })).toBeVisible();
    const member = page.getByRole('checkbox', { name: /林一诺/ });
    await tabTo(page, member);
    await press(page, 'Space');
    await expect(member).toHaveAttribute('aria-checked', 'true');
    await shot('5-member');
    await tabTo(page, page.getByRole('button', { name: '确定' }));
    await press(page, 'Enter');
    await expect(page.getByTestId('member-chip')).toHaveText(/林一诺/);
    await expect(page.locator('[data-testid="member-chip"][data-checked="true"]')).toHaveCount(1);
    await expect(page.getByTestId('sign-up-total')).toBeVisible();
    await shot('6-priced');

    // 优惠券: Escape closes the sheet and gives the focus back to its row.
    const couponRow = page.getByTestId('sign-up-coupon-row');
    await tabTo(page, couponRow);
    await press(page, 'Enter');
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup', { name: '优惠券' }) });
    await expect(sheet).toBeVisible();
    await press(page, 'Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focused(couponRow)).toBe(true);

    // Again: Tab reaches the checked coupon, arrows choose another; Tab and Shift-Tab go round the sheet.
    await press(page, 'Enter');
    await expect(sheet).toBeVisible();
    const radios = sheet.getByRole('radio');
    const checked = sheet.locator('[role="radio"][aria-checked="true"]');
    await tabTo(page, checked);
    const before = await checked.getAttribute('aria-label');
    await press(page, 'ArrowDown');
    await expect(checked).not.toHaveAttribute('aria-label', before ?? '');
    const chosen = sheet.getByRole('radio', { name: '满99.5减20' });
    for (let i = 0; i < 6 && !(await focused(chosen)); i++) await press(page, 'ArrowDown');
    await expect(chosen).toHaveAttribute('aria-checked', 'true');
    expect(await radios.count()).toBeGreaterThanOrEqual(3);
    await shot('7-coupon-sheet');
    const confirm = sheet.getByRole('button', { name: '确认' });
    await press(page, 'Tab');
    await expect.poll(() => focused(confirm)).toBe(true);
    await press(page, 'Tab');
    await expect.poll(() => focused(chosen)).toBe(true);
    await press(page, 'Shift+Tab');
    await expect.poll(() => focused(confirm)).toBe(true);
    await press(page, 'Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('coupon-amount')).toHaveText('减¥20');
    await expect
      .poll(async () => (await backend.requests({ path: '/oms/v1/course/order/count-price2' })).at(-1)?.query.couponCode)
      .toBe('HZDX2024F008');

    // 费用说明: a button; its sheet closes with Escape, the focus back on it.
    const fees = page.getByRole('button', { name: '费用说明' });
    await tabTo(page, fees);
    await press(page, 'Enter');
    await expect(page.getByTestId('fee-sheet')).toBeVisible();
    await shot('8-fees');
    await press(page, 'Escape');
    await expect(page.getByTestId('fee-sheet')).toHaveCount(0);
    await expect.poll(() => focused(fees)).toBe(true);

    // 提交报名 → "确定" → WeChat: the payment handed over and noticed back, then 报名成功.
    await tabTo(page, page.getByRole('button', { name: '提交报名' }));
    await press(page, 'Enter');
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('订单提交成功, 是否立即支付？');
    await tabTo(page, ask.getByRole('button', { name: '确定' }));
    await shot('9-pay');
    await press(page, 'Enter');
    await expect(page.getByRole('heading', { name: '报名成功' })).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    const [apply] = await backend.requests({ method: 'POST', path: '/oms/v1/course/order/course-apply2' });
    expect(apply.body).toMatchObject({ courseId: 5090, courseCatalogIds: [6902], couponCode: 'HZDX2024F008' });
    await expect.poll(async () => (await backend.requests({ path: '/oms/v1/pay/wechat/notify' })).length).toBe(1);
    await shot('10-paid');
  });
});

test("首页's banners: Tab brings each into view and holds the turning; Enter opens what it shows", async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  const ads = page.getByTestId('home-ads');
  const first = ads.getByRole('link', { name: '西溪湿地少儿定向挑战赛火热报名中' });
  const second = ads.getByRole('link', { name: '定向运动安全须知' });
  await tabTo(page, first);
  await tabTo(page, second, 2);
  await expect(second).toBeInViewport({ ratio: 0.9 });
  // Held while focused: longer than a turn later it is still the one shown.
  await page.waitForTimeout(6_000);
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await saveScreen(page, 'keyboard-banner');
  await tabTo(page, first, 2, { back: true });
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await press(page, 'Enter');
  await expect(page.getByRole('main', { name: '课程详情' })).toContainText('西溪湿地少儿定向挑战赛');
});
