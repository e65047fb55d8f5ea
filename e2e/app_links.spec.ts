import type { Page } from '@playwright/test';
import { backend, expect, phone, signedIn, test } from './support';

// The stand-in build's link host (VITE_LINK_HOST's default).
const LINK = 'https://link.example-kestrel.cn/app/coursedetail?courseid=5010';

const home = (page: Page) => page.getByTestId('page-home');
const courseDetails = (page: Page) => page.locator('[data-route="course_details"]');
const toast = (page: Page) => page.locator('.adm-toast-main');

test.describe('app links', () => {
  test.describe('started by a course link', () => {
    test.use({ fakes: { appLinks: { launchUrl: LINK } } });

    test('opens course 5010 above home; a later frame of the same run ignores the same link', async ({ page, app }) => {
      await signedIn(page);
      await page.goto('/');
      await expect(courseDetails(page)).toBeVisible();
      await expect(page.getByTestId('details-header')).toContainText('世纪公园周末亲子定向营（冬令营）');
      expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
        'home',
        'course_details',
      ]);
      await app.screenshot('app-link-course');
      await app.back();
      await expect(home(page)).toBeVisible();

      // The session ends at the next lottery poll (10 s on); signing in again builds a new frame.
      await backend.override({ path: '/mms/v1/lottery/user/list', times: 1, body: { code: 401, msg: '登录已失效', data: null } });
      await expect(page.getByTestId('page-login')).toBeVisible({ timeout: 25_000 });
      await page.getByTestId('login-mobile').fill('13800138000');
      await page.getByTestId('login-password').fill('123456');
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(home(page)).toBeVisible();
      await page.waitForTimeout(1_000);
      await expect(courseDetails(page)).toHaveCount(0);
    });
  });

  test('later links: a course ID that is no number does nothing; the Alipay return shows its result', async ({ page }) => {
    const p = phone(page);
    await signedIn(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await p.openAppLink('https://link.example-kestrel.cn/app/coursedetail?courseId=abc');
    await expect(courseDetails(page)).toHaveCount(0);
    await p.openAppLink('kestrel://backfromalipay?errCode=0&errStr=ok');
    await expect(toast(page)).toHaveText('支付宝支付结果：0 ok');
    await p.openAppLink('https://link.example-kestrel.cn/app/coursedetail?courseId=57');
    await expect(courseDetails(page)).toBeVisible();
  });
});
