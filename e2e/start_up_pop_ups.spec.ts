import type { Locator, Page } from '@playwright/test';
import { backend, expect, firstSignIn, saveScreen, settleSurfaces, signedIn, test } from './support';
import { STAND_IN } from './stand_in.mjs';

/** A finger drawn across the element from right to left (the swiper hears touches only). */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - ((box.width - 40) * i) / 10) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const activityInProgress = {
  courseOrderNo: 'KO20250308090000001',
  institutionId: 3001,
  institutionName: '杭州定向运动俱乐部',
  archiveId: 2101,
  archiveName: '林一鸣',
  courseId: 57,
  courseName: '西溪湿地少儿定向挑战赛',
  catalogName: '少儿组积分赛',
  courseLineId: 801,
  startTime: '2025-03-08 09:00:00',
  endTime: '2025-03-08 11:30:00',
  eventType: 3,
  courseStatus: 1,
  fieldName: '西溪湿地公园',
  timetableId: 6101,
  signStatus: 1,
  address: '',
  distance: 0,
};

const home = (page: Page) => page.getByTestId('page-home');

async function openHome(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
}

/** The seeded user's orders as the stand-in lists them. */
async function unpaidOrders(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${STAND_IN}/oms/v1/course/order/list-4-user?orderStatus=0&offset=0&limit=10`, {
    headers: { token: 'tok-1001-seed' },
  });
  return ((await res.json()) as { data: { rows: Record<string, unknown>[] } }).data.rows;
}

test.describe('start-up pop-ups', () => {
  test('the pop-up coupons, closed by back, are reported to the backend', async ({ page, app }) => {
    await backend.override({
      path: '/mms/v1/coupon/code/query-pop-up-coupon-by-user',
      times: 1,
      body: ok([
        {
          couponCode: 'HZKQ2025P020',
          couponId: 9301,
          couponCodeStatus: 1,
          couponType: 1,
          couponName: '新人立减20',
          category: 1,
          couponAmt: 20,
          amtLimit: 0,
          institutionId: 3001,
          institutionName: '杭州定向运动俱乐部',
          expiresTime: '2025-06-30 23:59:59',
        },
      ]),
    });
    await openHome(page);
    const dialog = page.getByTestId('coupons-pop-up');
    await expect(dialog).toContainText('¥20');
    await expect(dialog).toContainText('无门槛');
    await settleSurfaces(page);
    await app.screenshot('start-up-coupons');
    await app.back();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await backend.requests({ method: 'POST', path: '/mms/v1/coupon/code/update-pop-up' })).map((r) => r.body))
      .toEqual([{ couponCodes: ['HZKQ2025P020'] }]);
  });

  test('an activity in progress greets the user back', async ({ page, app }) => {
    await backend.override({ path: '/cms/v1/course/activity-interrupt-pop-up', times: 1, body: ok([activityInProgress]) });
    await openHome(page);
    const dialog = page.getByTestId('activities-pop-up');
    await expect(dialog).toContainText('欢迎回来');
    await expect(dialog).toContainText('检测到您有进行中的活动');
    await expect(dialog).toContainText('少儿组积分赛');
    await expect(dialog).toContainText('2025-03-08 09:00 ~ 11:30');
    await settleSurfaces(page);
    await app.screenshot('start-up-activity');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('"活动详情" opens the course above home and ends the sequence: no unpaid order, no prompt', async ({ page }) => {
    await backend.startUpPopUps('unpaid');
    await backend.override({ path: '/cms/v1/course/activity-interrupt-pop-up', times: 1, body: ok([activityInProgress]) });
    await page.clock.install();
    await signedIn(page);
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.NotiTips'));
    await page.goto('/');
    const dialog = page.getByTestId('activities-pop-up');
    await dialog.getByRole('button', { name: '活动详情' }).click();
    await expect(page.locator('[data-route="course_details"]')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('unpaid-orders-pop-up')).toHaveCount(0);
    await expect(page.getByTestId('permission-sheet')).toHaveCount(0);
    expect(await backend.requests({ path: '/oms/v1/course/order/list-4-user' })).toEqual([]);
  });

  test.describe('unpaid orders', () => {
    test.use({ fakes: { wechat: { installed: true } } });

    test('two orders: the first awaits confirmation; swiped to the second, "立即支付" sends its number', async ({
      page,
      app,
    }) => {
      const [real] = await unpaidOrders();
      const confirmable = { ...real, courseOrderId: 9199, courseOrderNo: 'KO20241201100000099', courseCategoryId: 4 };
      await backend.override({
        path: '/oms/v1/course/order/list-4-user',
        query: { orderStatus: '0', limit: null, offset: null },
        times: 1,
        body: ok({ rows: [confirmable, real], total: 2 }),
      });
      await openHome(page);
      const dialog = page.getByTestId('unpaid-orders-pop-up');
      await expect(dialog).toContainText('检测到您有待付款的订单');
      const slides = dialog.locator('.adm-swiper-slide');
      await expect(slides.nth(0)).toContainText('待确认');
      await expect(slides.nth(1)).toContainText('待付款');
      await settleSurfaces(page);
      await app.screenshot('start-up-unpaid-orders');

      await swipeLeft(page, dialog.locator('.adm-swiper'));
      await expect(dialog.locator('.adm-page-indicator-dot-active')).toHaveCount(1);
      await expect(dialog.locator('.adm-page-indicator-dot').nth(1)).toHaveClass(/active/);
      await dialog.getByRole('button', { name: '立即支付' }).click();
      await expect(dialog).toHaveCount(0);
      await expect
        .poll(async () => (await backend.requests({ path: '/oms/v1/course/order/pay-order-4-app' })).map((r) => r.bodyText))
        .toEqual([real.courseOrderNo]);
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    });
  });
});

test.describe('notification prompt', () => {
  const storageKey = 'CapacitorStorage.NotiTips';

  /** "NotiTips" as it stands `agoMs` before the page's clock at load. */
  async function lastPromptAgo(page: Page, agoMs: number) {
    await page.addInitScript(
      ({ key, ago }) => {
        if (sessionStorage.getItem('__notiTips')) return;
        sessionStorage.setItem('__notiTips', '1');
        const d = new Date(Date.now() - ago);
        const p = (n: number, w = 2) => String(n).padStart(w, '0');
        const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
        localStorage.setItem(key, JSON.stringify({ t: 'text', v: text }));
      },
      { key: storageKey, ago: agoMs },
    );
  }
  const stored = (page: Page) =>
    page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? 'null') as { v: string } | null)?.v ?? null, storageKey);
  const hour = 3_600_000;

  test('2 days 23 hours after the last prompt: none', async ({ page }) => {
    await page.clock.install();
    await signedIn(page);
    await lastPromptAgo(page, 71 * hour);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const before = await stored(page);
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('permission-sheet')).toHaveCount(0);
    expect(await stored(page)).toBe(before);
  });

  test('3 days after: the prompt, and "NotiTips" becomes now', async ({ page, app }) => {
    await page.clock.install();
    await signedIn(page);
    await lastPromptAgo(page, 72 * hour);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('permission-sheet')).toHaveCount(0);
    await page.clock.runFor(2_000);
    const sheet = page.getByTestId('permission-sheet');
    await expect(sheet).toContainText('开启通知权限，第一时间掌握最新动态');
    await settleSurfaces(page);
    await app.screenshot('notification-prompt');
    await sheet.getByText('继续').click();
    await expect(sheet).toHaveCount(0);
    // Local date and time, read back field by field.
    await expect
      .poll(() =>
        page.evaluate((k) => {
          const v = (JSON.parse(localStorage.getItem(k) ?? 'null') as { v: string } | null)?.v ?? '';
          const [y, mo, d, h, mi, sec] = v.split(/[- :.]/).map(Number);
          return Math.abs(Date.now() - new Date(y, mo - 1, d, h, mi, sec).getTime());
        }, storageKey),
      )
      .toBeLessThan(10_000);
  });
});

test.describe('the first sign-in on the seeded world', () => {
  const surfaces: Record<string, string> = {
    'coupons-pop-up': '关闭',
    'activities-pop-up': '关闭',
    'unpaid-orders-pop-up': '关闭',
    'lottery-dialog': '关闭',
    'permission-sheet': '以后再说',
  };

  test('one dialog or sheet at a time, each closed to show the next', async ({ page }) => {
    test.setTimeout(90_000);
    await page.addInitScript(() => {
      // The most dialogs and sheets ever on screen together, counted at every change of the page.
      const w = window as unknown as { __mostSurfaces: number };
      w.__mostSurfaces = 0;
      const count = () => {
        const shown = [...document.querySelectorAll('[data-overlay]')].filter((el) => {
          const layer = el.closest('[data-route]');
          return layer !== null && getComputedStyle(layer).visibility !== 'hidden';
        });
        w.__mostSurfaces = Math.max(w.__mostSurfaces, shown.length);
      };
      new MutationObserver(count).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // A phone that has asked nothing yet: the location and notification asks come too.
    await firstSignIn(page);

    const anySurface = page.locator(Object.keys(surfaces).map((id) => `[data-testid="${id}"]`).join(', ')).filter({ visible: true });
    const seen: string[] = [];
    // Each closes to show the next; after the last, none comes for a while (the prompt comes 3 s late).
    while (await anySurface.first().waitFor({ timeout: 6_000 }).then(() => true, () => false)) {
      await expect(anySurface).toHaveCount(1);
      const surface = anySurface.first();
      const id = (await surface.getAttribute('data-testid'))!;
      const kind = id === 'permission-sheet' ? `${id}: ${(await surface.innerText()).split('\n')[0]}` : id;
      if (seen.length === 0) {
        await settleSurfaces(page);
        await saveScreen(page, 'start-up-first-sign-in');
      }
      seen.push(kind);
      // This one goes (the next may have the same test id: a second box, the second sheet).
      const shown = (await surface.elementHandle())!;
      await surface.getByRole('button', { name: surfaces[id] }).click();
      await shown.waitForElementState('hidden');
      expect(seen.length).toBeLessThan(12);
    }
    expect(await page.evaluate(() => (window as unknown as { __mostSurfaces: number }).__mostSurfaces)).toBe(1);
    expect(seen).toEqual(
      expect.arrayContaining(['coupons-pop-up', 'activities-pop-up', 'unpaid-orders-pop-up', 'lottery-dialog']),
    );
    expect(seen.filter((k) => k.startsWith('permission-sheet'))).toHaveLength(2);
    // The sequence keeps its own order, the notification prompt last.
    const at = (k: string) => seen.indexOf(k);
    expect(at('coupons-pop-up')).toBeLessThan(at('activities-pop-up'));
    expect(at('activities-pop-up')).toBeLessThan(at('unpaid-orders-pop-up'));
    expect(seen.at(-1)).toMatch(/^permission-sheet/);
  });
});

