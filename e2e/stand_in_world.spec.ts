import type { Frame, Locator, Page } from '@playwright/test';
import { trackFrame } from './track_frame';
import { backend, expect, firstSignIn, openSignedIn, saveScreen, settleSurfaces, signedIn, test, type Fakes } from './support';

// What a newcomer meets after `npm start`: a world around today, pictures in every slot, a session
// running now, payments that arrive, and pop-ups that stay away once seen.

/** "YYYY-MM-DD" of today where the app runs (China time). */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
/** "YYYY-MM-DD HH:mm" of a moment in China time. */
const chinaMinute = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
const datesIn = (text: string) => [...text.matchAll(/(20\d\d)[-.](\d\d)[-.](\d\d)/g)].map((m) => `${m[1]}-${m[2]}-${m[3]}`);

/** The pictures shown in `scope` that have not loaded, and the slots showing the fallback instead. */
async function unloadedPictures(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const pictures = [...root.querySelectorAll('img')].filter(shown) as HTMLImageElement[];
    return [
      ...pictures.filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => `not loaded: ${i.src}`),
      ...[...root.querySelectorAll('[data-testid="image-error"]')].filter(shown).map(() => 'fallback shown'),
    ];
  });
}

async function expectPicturesLoaded(scope: Locator, atLeast: number): Promise<void> {
  await expect.poll(() => unloadedPictures(scope), { timeout: 10_000 }).toEqual([]);
  const count = await scope.evaluate((root) => [...root.querySelectorAll('img')].filter((i) => i.naturalWidth > 0).length);
  expect(count).toBeGreaterThanOrEqual(atLeast);
}


/** Signs 林一诺 up for the weekend course from its details and confirms the order; WeChat comes next. */
async function submitSignUp(page: Page): Promise<void> {
  await openSignedIn(page, 'course_details', 5002);
  await page.getByTestId('details-footer').getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('archive-card').filter({ hasText: '林一诺' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('sign-up-total')).toContainText('合计:');
  await page.getByRole('button', { name: '提交报名' }).click();
  await page.getByRole('alertdialog').getByText('确定').click();
}

type WorldOrder = { courseOrderId: number; orderStatus: number; courseOrderNo: string; realAmount: number };
/** The orders made since the world began (their ids lie above the seeded ones). */
const ordersMade = async () => ((await backend.world()).orders as WorldOrder[]).filter((o) => o.courseOrderId > 100000);

/** Opens the unpaid order of the weekend course from 待付款. */
async function openUnpaidWeekendOrder(page: Page): Promise<Locator> {
  await openSignedIn(page, 'course-order-list', 1);
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  const card = page.getByTestId('order-list-0').getByTestId('order-card').filter({ hasText: '世纪公园亲子定向周末营' });
  await expect(card).toHaveCount(1);
  await card.getByText('世纪公园亲子定向周末营').click();
  return page.locator('[data-route="course_order_details"]');
}

const trackedDevice = (frame: Frame) =>
  frame.evaluate(() => JSON.stringify((window as unknown as { __trackPage: { state: { device: unknown } } }).__trackPage.state.device));

const _popUps = ['coupons-pop-up', 'activities-pop-up', 'unpaid-orders-pop-up', 'lottery-dialog', 'permission-sheet'];

/**
 * Closes every start-up pop-up that shows within `ms`; the kinds that showed, in order (sheets by their
 * text), each time one appears, whether or not it could be closed.
 */
async function closePopUps(page: Page, ms: number): Promise<string[]> {
  const seen: string[] = [];
  const open = new Set<string>();
  const until = Date.now() + ms;
  while (Date.now() < until) {
    for (const id of _popUps) {
      const dialog = page.getByTestId(id).filter({ visible: true }).last();
      if ((await dialog.count()) === 0) {
        open.delete(id);
        continue;
      }
      if (!open.has(id)) {
        open.add(id);
        seen.push(id === 'permission-sheet' ? `${id}: ${(await dialog.innerText()).split('，')[0]}` : id);
      }
      const close = dialog.getByRole('button', { name: id === 'permission-sheet' ? '以后再说' : '关闭' });
      // One under another waits for the one above to close first.
      const closed = await close.click({ timeout: 1000 }).then(
        () => true,
        () => false,
      );
      if (!closed) continue;
      await expect(dialog).toHaveCount(0);
      open.delete(id);
    }
    await page.waitForTimeout(250);
  }
  return seen;
}

test.describe('the stand-in world', () => {
  test('a newcomer signs in on a fresh world; a reload brings back no pop-up already shown', async ({ page }) => {
    test.setTimeout(60_000);
    await firstSignIn(page);
    const first = await closePopUps(page, 12_000);
    expect(first).toEqual(expect.arrayContaining(['activities-pop-up']));
    await saveScreen(page, 'world-signed-in');

    await page.reload();
    await expect(page.getByTestId('page-home')).toBeVisible();
    const again = await closePopUps(page, 8_000);
    // Unpaid orders are reminded of while they can be paid, as the platform lists them.
    expect(again.filter((kind) => kind !== 'unpaid-orders-pop-up')).toEqual([]);
  });

  test('首页, 我的, 课程详情 and 机构信息 show a picture in every slot', async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    const home = page.getByTestId('page-home');
    await expect(home).toBeVisible();
    await expectPicturesLoaded(home, 3);
    await settleSurfaces(page);
    await saveScreen(page, 'world-home');

    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByTestId('personal-center');
    await expect(mine.getByText('林一鸣妈妈')).toBeVisible();
    await expectPicturesLoaded(mine, 1);
    await saveScreen(page, 'world-personal-center');

    await openSignedIn(page, 'course_details', 5002);
    const details = page.getByTestId('page-course-details');
    await expect(page.getByTestId('details-header')).toBeVisible();
    await expectPicturesLoaded(details, 2);
    await saveScreen(page, 'world-course-details');

    await openSignedIn(page, 'OrganizationDetails', { institutionId: 3001, isCourseCardTab: false, title: '机构信息' });
    await expect(page.getByRole('heading', { name: '杭州定向运动俱乐部' })).toBeVisible();
    await expectPicturesLoaded(page.locator('[data-route="OrganizationDetails"]'), 2);
    await saveScreen(page, 'world-organization');
  });

  test('no date before today under 可使用 or 待上课', async ({ page }) => {
    await openSignedIn(page, 'my_coupon');
    await expect(page.getByRole('tab', { name: '可使用', exact: true })).toHaveAttribute('aria-selected', 'true');
    const usable = page.getByTestId('coupon-item').filter({ visible: true });
    await expect(usable.first()).toContainText('去使用');
    const couponDates = (await usable.allInnerTexts()).flatMap(datesIn);
    expect(couponDates.length).toBeGreaterThan(0);
    expect(couponDates.filter((d) => d < today())).toEqual([]);

    await signedIn(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '日程' }).click();
    const schedule = page.getByTestId('main-tab-2');
    // 待进行 lists the month's classes still to come, each marked 待上课.
    await expect(schedule.getByRole('tab', { name: '待进行' })).toHaveAttribute('aria-selected', 'true');
    const upcoming = schedule.locator('[data-testid^="schedule-entry-"]').filter({ visible: true });
    await expect(upcoming.first()).toContainText('待上课');
    // Every class shown is to come and says when.
    const texts = await upcoming.allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => !t.includes('待上课') || datesIn(t).length === 0)).toEqual([]);
    expect(texts.flatMap(datesIn).filter((d) => d < today())).toEqual([]);
    await saveScreen(page, 'world-schedule-upcoming');
  });

  test.describe('a session running now', () => {
    test.use({ fakes: { permissions: { status: { location: 'granted' } } } satisfies Fakes });

    test('日程 → 进行中 → 监控 shows a runner who moves between two polls', async ({ page }) => {
      await signedIn(page);
      await page.goto('/');
      await page.getByRole('tab', { name: '日程' }).click();
      const schedule = page.getByTestId('main-tab-2');
      await schedule.getByRole('tab', { name: '进行中' }).click();
      const running = schedule.getByTestId('schedule-entry-6121-2102');
      await expect(running).toContainText('林一诺');
      await running.getByRole('button', { name: '监控' }).click();
      await expect(page.getByTestId('clock-in-page')).toBeVisible();
      const frame = await trackFrame(page);
      await frame.evaluate(() => (window as unknown as { __trackPage: { mapComplete(): void } }).__trackPage.mapComplete());
      await expect(page.getByTestId('clock-member-button')).toContainText('林一诺');
      await expect.poll(() => trackedDevice(frame)).not.toBe('null');
      const first = await trackedDevice(frame);
      // The monitor polls every 5 s; the runner's tracker reports every 5 s.
      await expect.poll(() => trackedDevice(frame), { timeout: 15_000 }).not.toBe(first);
      await saveScreen(page, 'world-live-monitor');
    });
  });

  test('首页 shows how far the fields are once the location question is answered "继续"', async ({ page }) => {
    await signedIn(page, { locationAsked: false });
    await page.goto('/');
    const sheet = page.getByTestId('permission-sheet');
    await expect(sheet).toContainText('定位权限');
    await sheet.getByRole('button', { name: '继续' }).click();
    await expect(page.getByTestId('home-location')).toHaveText('岳麓区');
    const field = page.locator('[data-testid^="hot-field-"]').first();
    await expect(field).toContainText(/离我\d/);
    await field.scrollIntoViewIfNeeded();
    await saveScreen(page, 'world-home-located');
  });

  test.describe('the live runner', () => {
    test.use({ fakes: { permissions: { status: { location: 'granted' } } } satisfies Fakes });

    test('distance and time both grow between two polls, at a running pace, and the track reaches the runner', async ({
      page,
    }) => {
      await openSignedIn(page, 'ClockInPage', {
        timetableId: 6121,
        archiveId: 2102,
        courseId: 5003,
        courseName: '奥森公园定向进阶训练营（冬季班）',
      });
      const frame = await trackFrame(page);
      await frame.evaluate(() =>
        (window as unknown as { __trackPage: { mapComplete(): void } }).__trackPage.mapComplete(),
      );
      await page.getByRole('button', { name: '展开' }).click();
      const figures = page.getByTestId('run-figures');
      const read = async () => {
        const [km, , kmh, , time] = (await figures.innerText())
          .split('\n')
          .map((t) => t.trim())
          .filter(Boolean);
        return { km: Number(km), kmh: Number(kmh), s: time.split(':').reduce((a, b) => a * 60 + Number(b), 0) };
      };
      await expect.poll(async () => (await read()).s).toBeGreaterThan(0);
      const first = await read();
      // The monitor polls every 5 s, the tracker reports every 5 s.
      await expect.poll(async () => (await read()).s, { timeout: 15_000 }).toBeGreaterThan(first.s);
      const second = await read();
      expect(second.km).toBeGreaterThan(first.km);
      expect(second.kmh).toBeGreaterThan(6);
      expect(second.kmh).toBeLessThan(15);
      const ends = () =>
        frame.evaluate(() => {
          const { locas, device } = (
            window as unknown as { __trackPage: { state: { locas: number[][]; device: number[] } } }
          ).__trackPage.state;
          return { track: locas.at(-1), runner: device };
        });
      await expect
        .poll(async () => {
          const e = await ends();
          return JSON.stringify(e.track) === JSON.stringify(e.runner);
        })
        .toBe(true);
      await page.getByRole('button', { name: '收起' }).click();
      await saveScreen(page, 'world-live-runner');
    });
  });

  test.describe('paying', () => {
    test.use({ fakes: { wechat: { installed: true, payResult: 0, answerDelayMs: 200 } } satisfies Fakes });

    test('a paid sign-up order shows under 已付款, not 待付款', async ({ page }) => {
      await submitSignUp(page);
      await expect(page.getByText('支付成功')).toBeVisible();
      expect((await ordersMade()).map((o) => o.orderStatus)).toEqual([1]);
      expect(await backend.requests({ path: '/oms/v1/pay/wechat/notify' })).toHaveLength(1);

      await openSignedIn(page, 'course-order-list', 2);
      await expect(page.getByRole('tab', { name: '已付款' })).toHaveAttribute('aria-selected', 'true');
      // Two seeded paid orders of this course, and the new one.
      const paid = page.getByTestId('order-list-1').getByTestId('order-card').filter({ hasText: '世纪公园亲子定向周末营' });
      await expect(paid).toHaveCount(3);
      await page.getByRole('tab', { name: '待付款' }).click();
      await expect(page.getByTestId('order-list-0').getByTestId('order-card').first()).toBeVisible();
      await expect(page.getByTestId('order-list-0').getByTestId('order-card').filter({ hasText: '世纪公园亲子定向周末营' })).toHaveCount(0);
      await saveScreen(page, 'world-paid-order');
    });
  });

  test('without a set answer WeChat shows its own sheet with the amount; "取消" leaves the order 待付款', async ({ page }) => {
    await submitSignUp(page);
    const sheet = page.getByTestId('fake-wechat-pay-sheet');
    await expect(sheet).toBeVisible();
    const [made] = await ordersMade();
    await expect(sheet.getByRole('dialog', { name: '微信支付' })).toContainText(`￥${made.realAmount.toFixed(2)}`);
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
    await saveScreen(page, 'world-wechat-pay-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toContainText('支付失败');
    expect((await ordersMade()).map((o) => o.orderStatus)).toEqual([0]);
    expect(await backend.requests({ path: '/oms/v1/pay/wechat/notify' })).toEqual([]);
    const details = await openUnpaidWeekendOrder(page);
    await expect(details.getByText('待付款').first()).toBeVisible();
  });

  test.describe('a payment left unfinished', () => {
    test.use({ fakes: { wechat: { installed: true, payResult: -2, answerDelayMs: 100 } } satisfies Fakes });

    test('the order made now reads the current China time, whatever the machine\'s zone', async ({ page }) => {
      const from = Date.now();
      await submitSignUp(page);
      await expect(page.getByRole('alertdialog')).toContainText('支付失败');
      const to = Date.now();
      const [made] = await ordersMade();
      const minutes = [chinaMinute(from), chinaMinute(to)];
      expect(minutes.map((m) => m.replace(/\D/g, ''))).toContainEqual(made.courseOrderNo.slice(2, 14));

      const details = await openUnpaidWeekendOrder(page);
      const times = details.getByTestId('order-times');
      await expect(times).toContainText('创建时间');
      const created = /创建时间\s*(\d{4}-\d\d-\d\d \d\d:\d\d):\d\d/.exec(await times.innerText())?.[1];
      expect(minutes).toContainEqual(created);
      await saveScreen(page, 'world-order-made-now');
    });
  });
});
