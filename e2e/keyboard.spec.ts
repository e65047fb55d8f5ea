import type { Locator, Page } from '@playwright/test';
import { expect as baseExpect, saveScreen, test } from './support';

const expect = baseExpect.configure({ timeout: 15_000 });

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab until `target` has the focus; fails when it is not reached in `most` steps. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await focused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await focused(target), `reached by Tab in ${most} steps`).toBe(true);
}

test('signs in and reaches 课程详情 → 报名 with the keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');

  // The consent dialog has the focus on its own; Tab leads to its controls.
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(consent).toBeVisible();
  await expect.poll(() => consent.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, consent.getByRole('button', { name: '同意', exact: true }));
  await saveScreen(page, 'keyboard-consent');
  await page.keyboard.press('Enter');

  const login = page.getByTestId('page-login');
  await expect(login).toBeVisible();
  const passwordMode = login.getByRole('button', { name: '密码登录' });
  if (await passwordMode.isVisible()) {
    await tabTo(page, passwordMode);
    await page.keyboard.press('Enter');
  }
  await tabTo(page, login.getByTestId('login-mobile'));
  await page.keyboard.type('13800138000');
  await tabTo(page, login.getByTestId('login-password'));
  await page.keyboard.type('123456');
  const box = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  await tabTo(page, box);
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, login.getByRole('button', { name: '登录', exact: true }));
  await saveScreen(page, 'keyboard-sign-in');
  await page.keyboard.press('Enter');

  // 首页 asks for the location and for notifications once it is up: "以后再说" to each, by keyboard.
  await expect(page.getByTestId('page-home')).toBeVisible();
  const later = page.getByRole('dialog').getByRole('button', { name: '以后再说' });
  for (let quiet = 0; quiet < 4;) {
    await page.waitForTimeout(1000);
    if (!(await later.first().isVisible())) {
      quiet++;
      continue;
    }
    quiet = 0;
    await saveScreen(page, 'keyboard-prompt');
    await tabTo(page, later.first());
    await page.keyboard.press('Enter');
    await expect(later).toHaveCount(0);
  }

  // A course's name is the keyboard's way into its details.
  const course = page
    .locator('[data-testid^="recommend-course-"]')
    .filter({ has: page.getByRole('button', { name: '立即报名' }) })
    .getByRole('link')
    .first();
  await tabTo(page, course, 120);
  const name = ((await course.textContent()) ?? '').trim();
  await saveScreen(page, 'keyboard-home');
  await page.keyboard.press('Enter');

  const details = page.getByRole('main', { name: '课程详情' });
  await expect(details.getByTestId('details-header')).toBeVisible();
  await expect(details).toContainText(name);
  const signUp = details.getByTestId('details-footer').getByRole('button', { name: '立即报名' });
  await tabTo(page, signUp, 120);
  await saveScreen(page, 'keyboard-details');
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: '报名' })).toBeVisible();
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
  await saveScreen(page, 'keyboard-sign-up');

  // Escape is back: the details again, the focus on the button that opened the sign-up.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '报名' })).toHaveCount(0);
  await expect(signUp).toBeVisible();
  await expect.poll(() => focused(signUp)).toBe(true);
  await saveScreen(page, 'keyboard-back-to-details');
});
