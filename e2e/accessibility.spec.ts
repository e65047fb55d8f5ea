import type { Page } from '@playwright/test';
import { axeFindings, smallTargets, tapTargets } from './a11y';
import { STAND_IN } from './stand_in.mjs';
import { expect as baseExpect, openSignedIn, saveScreen, settleSurfaces, signedIn, test } from './support';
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

/** The screens checked, each opened as a person reaches it and left at rest. */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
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
  { name: '首页', open: home },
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
    open: async (page) => {
      const [first] = await orders('&orderStatus=1');
      await openSignedIn(page, 'course_details', first.courseId);
      await expect(page.getByTestId('details-header')).toBeVisible();
    },
  },
  {
    name: '报名',
    open: async (page) => {
      const [first] = await orders('&orderStatus=1');
      const course = await standIn<unknown>(`/cms/v1/course/activity-detail?courseId=${String(first.courseId)}`);
      await openSignedIn(page, 'SignUpPage', course);
      await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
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
      const all = await tapTargets(page);
      const least = all.reduce((m, t) => (Math.min(t.width, t.height) < Math.min(m.width, m.height) ? t : m), all[0]);
      console.log(`[targets] ${screen.name}: ${all.length}, smallest ${JSON.stringify(least)}`);
      const small = await smallTargets(page);
      expect(small).toEqual([]);
    });
  }
});
