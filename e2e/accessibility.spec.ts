import type { Page } from '@playwright/test';
import { axeFindings, smallTargets, tapTargets, topHeadings, unnamedRoles } from './a11y';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect as baseExpect, openSignedIn, saveScreen, settleSurfaces, signedIn, test } from './support';
import { trackFrame } from './track_frame';

// A screen may take its time on a busy machine; what is checked is how it stands at rest.
const expect = baseExpect.configure({ timeout: 15_000 });

type Row = Record<string, unknown>;

async function standIn<T>(path: string): Promise<T> {
  const res = await fetch(`${STAND_IN}${path}`, { headers: { token: 'tok-1001-seed' } });
  return ((await res.json()) as { data: T }).data;
}

const orders = async (query = '') =>
  (await standIn<{ rows: Row[] }>(`/oms/v1/course/order/list-4-user?offset=0&limit=100${query}`)).rows;

async function home(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('page-home')).toBeVisible();
}

async function mainTab(page: Page, name: string) {
  await home(page);
  await page.getByRole('tab', { name }).click();
}

// The live run of the seeded user, as the track journeys open it.
const live = { timetableId: 6121, archiveId: 2102, courseId: 5003, courseName: '奥森公园定向进阶训练营（冬季班）' };

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });

/** The sign-up of the many-entry series, which offers coupons and a course card. */
async function seriesSignUp(page: Page, { priced = false } = {}) {
  const course = await standIn<unknown>('/cms/v1/course/activity-detail?courseId=5901');
  await openSignedIn(page, 'SignUpPage', course);
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
  if (!priced) return;
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByTestId('archive-card').filter({ hasText: '林一诺' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('checkbox', { name: /第1站/ }).click();
  await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥30');
}

async function sheetOpen(page: Page, text: string) {
  await expect(page.getByRole('dialog').filter({ hasText: text })).toBeVisible();
}

/** 首页 with the start-up pop-up of one kind from the answer given (or the world's). */
async function popUp(page: Page, testId: string, answer?: { path: string; body: unknown }) {
  if (answer) await backend.override({ ...answer, times: 1 });
  await home(page);
  await expect(page.getByTestId(testId)).toBeVisible();
}

/**
 * The screens checked, each opened as a person reaches it and left at rest; `tree`: every element of
 * the accessibility tree that has a role has a name too.
 */
const screens: { name: string; tree?: boolean; open: (page: Page) => Promise<void> }[] = [
  {
    name: '同意协议',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: '登录',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.getByTestId('page-login')).toBeVisible();
    },
  },
  { name: '首页', tree: true, open: home },
  {
    name: '我的',
    open: async (page) => {
      await mainTab(page, '我的');
      await expect(page.getByTestId('personal-center').getByText('设备信息')).toBeVisible();
    },
  },
  {
    name: '课程订单',
    open: async (page) => {
      await openSignedIn(page, 'course-order-list');
      await expect(page.getByTestId('order-list-all').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: '订单详情',
    open: async (page) => {
      const [first] = await orders('&orderStatus=1');
      await openSignedIn(page, 'course_order_details', first.courseOrderId);
      await expect(page.getByText('订单编号').first()).toBeVisible();
    },
  },
  {
    name: '申请退款',
    open: async (page) => {
      const [first] = await orders('&orderStatus=1');
      await openSignedIn(page, 'course_order_refund', { courseId: first.courseId, courseOrderId: first.courseOrderId });
      await expect(page.getByRole('heading', { name: '申请退款' })).toBeVisible();
    },
  },
  {
    name: '退款售后',
    open: async (page) => {
      await openSignedIn(page, 'course-order-after_sale');
      await expect(page.getByRole('tab', { name: '退款中' })).toBeVisible();
    },
  },
  {
    name: '课程详情',
    tree: true,
    open: async (page) => {
      const [first] = await orders('&orderStatus=1');
      await openSignedIn(page, 'course_details', first.courseId);
      await expect(page.getByTestId('details-header')).toBeVisible();
    },
  },
  {
    name: '报名',
    tree: true,
    open: async (page) => {
      const [first] = await orders('&orderStatus=1');
      const course = await standIn<unknown>(`/cms/v1/course/activity-detail?courseId=${String(first.courseId)}`);
      await openSignedIn(page, 'SignUpPage', course);
      await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
    },
  },
  {
    name: '报名-优惠券',
    open: async (page) => {
      await seriesSignUp(page, { priced: true });
      await page.getByTestId('sign-up-coupon-row').click();
      await sheetOpen(page, '不使用优惠券');
    },
  },
  {
    name: '报名-课程卡',
    open: async (page) => {
      // The best coupon comes chosen with the price: none, so that the card can be.
      await seriesSignUp(page, { priced: true });
      await page.getByTestId('sign-up-coupon-row').click();
      await page.getByRole('radio', { name: '不使用优惠券' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(page.getByTestId('sign-up-coupon-row')).toContainText('选择优惠券');
      await page.getByTestId('sign-up-card-row').click();
      await sheetOpen(page, '课程卡剩余次数');
    },
  },
  {
    name: '报名-费用说明',
    open: async (page) => {
      await seriesSignUp(page, { priced: true });
      await page.getByRole('button', { name: '费用说明' }).click();
      await sheetOpen(page, '实际金额请以以下单位为准');
    },
  },
  {
    name: '选择成员',
    tree: true,
    open: async (page) => {
      await seriesSignUp(page);
      await page.getByRole('button', { name: '新增' }).click();
      await expect(page.getByRole('heading', { name: '选择成员' })).toBeVisible();
      await expect(page.getByTestId('archive-card').first()).toBeVisible();
    },
  },
  {
    name: '待付款订单',
    open: async (page) => {
      await backend.startUpPopUps('unpaid');
      await popUp(page, 'unpaid-orders-pop-up');
    },
  },
  {
    name: '进行中的活动',
    open: async (page) => {
      await backend.startUpPopUps('activities');
      await popUp(page, 'activities-pop-up');
    },
  },
  {
    name: '弹窗优惠券',
    open: (page) =>
      popUp(page, 'coupons-pop-up', {
        path: '/mms/v1/coupon/code/query-pop-up-coupon-by-user',
        body: ok([
          {
            couponCode: 'HZKQ2025P020',
            couponId: 9301,
            couponType: 1,
            couponName: '新人立减20',
            couponAmt: 20,
            amtLimit: 0,
            institutionName: '杭州定向运动俱乐部',
            expiresTime: '2025-06-30 23:59:59',
          },
        ]),
      }),
  },
  {
    name: '宝箱',
    open: (page) =>
      popUp(page, 'lottery-dialog', {
        path: '/mms/v1/lottery/user/list',
        body: ok({
          rows: [{ lotteryUserId: 9701, timetableId: 6101, boxType: 2, ruleType: 3, ruleTypeDetail: 5, userId: 1001 }],
          total: 1,
        }),
      }),
  },
  {
    name: '权限说明',
    open: async (page) => {
      // Location not granted and not asked lately: 首页 explains it before the system is asked.
      await page.addInitScript(() => {
        const w = window as { __kestrelFakes?: Record<string, unknown> };
        w.__kestrelFakes = { ...w.__kestrelFakes, permissions: {} };
      });
      await signedIn(page, { locationAsked: false });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '定位权限' })).toBeVisible();
    },
  },
  {
    name: '搜索结果',
    open: async (page) => {
      const [first] = await orders();
      await home(page);
      await page.getByText('搜索机构、课程').click();
      await page.getByPlaceholder('请输入你要搜索的内容').fill(String(first.courseName).slice(0, 2));
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      // back in the field, its clear button shows too
      await page.getByPlaceholder('请输入你要搜索的内容').focus();
      await expect(page.getByRole('button', { name: '清空' })).toBeVisible();
    },
  },
  {
    name: '日程',
    open: async (page) => {
      await mainTab(page, '日程');
      await expect(page.getByTestId('main-tab-2').getByTestId('schedule-title')).toBeVisible();
    },
  },
  {
    name: '消息',
    open: async (page) => {
      await openSignedIn(page, 'MessageCenter');
      await expect(page.getByText('按月筛选')).toBeVisible();
    },
  },
  {
    name: '成员',
    open: async (page) => {
      await openSignedIn(page, 'Archives');
      await expect(page.getByRole('button', { name: '新增成员' })).toBeVisible();
    },
  },
  {
    name: '打卡',
    open: async (page) => {
      await openSignedIn(page, 'ClockInPage', live);
      const frame = await trackFrame(page, { timeout: 15_000 });
      await frame.evaluate(() =>
        (window as unknown as { __trackPage: { send(t: string): void } }).__trackPage.send('mapComplete'),
      );
      await expect
        .poll(async () =>
          (await frame.evaluate(() => (window as unknown as { __trackPage: { log: string[] } }).__trackPage.log)).some(
            (s) => s.startsWith('window.setDevicePostion({'),
          ),
        )
        .toBe(true);
      await frame.getByTestId('track-device').click();
      await expect(page.getByTestId('clock-device-sheet')).toBeVisible();
    },
  },
];

test.describe('every screen by touch and by screen reader', () => {
  test.describe.configure({ timeout: 60_000 });
  test.use({
    fakes: {
      permissions: { status: { location: 'granted' } },
      map: { location: { latitude: 40.0181, longitude: 116.3902 }, address: '北京市朝阳区奥林匹克森林公园南园' },
    },
  });

  for (const screen of screens) {
    test(`${screen.name}: no axe finding beyond the allowances, no tap target under 24 × 24`, async ({ page }) => {
      await screen.open(page);
      await settleSurfaces(page);
      await saveScreen(page, `a11y-${screen.name}`);
      const findings = await axeFindings(page);
      const summary = findings.map(
        (f) =>
          `${f.id} ${f.nodes.length}: ${f.nodes.map((n) => `${n.target.join(' ')}${n.any[0]?.data?.fgColor ? ` ${n.any[0].data.fgColor}/${n.any[0].data.bgColor}` : ''}`).join(' | ')}`,
      );
      console.log(
        `[axe] ${screen.name}: ${findings.length === 0 ? '–' : findings.map((f) => `${f.id} ${f.nodes.length}`).join(', ')}`,
      );
      expect.soft(summary).toEqual([]);
      expect.soft(await topHeadings(page), 'one top-level heading').toHaveLength(1);
      if (screen.tree) expect.soft(await unnamedRoles(page), 'roles without a name').toEqual([]);
      const all = await tapTargets(page);
      const least = all.reduce((m, t) => (Math.min(t.width, t.height) < Math.min(m.width, m.height) ? t : m), all[0]);
      console.log(`[targets] ${screen.name}: ${all.length}, smallest ${JSON.stringify(least)}`);
      const small = await smallTargets(page);
      expect(small).toEqual([]);
    });
  }
});
