import type { Page } from '@playwright/test';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect, openSignedIn, pressBack, saveScreen, settleSurfaces, test, type Fakes } from './support';
import { seeded } from './world_days';

const weekend = 5002;
const series = 5901;
const invitation = 5902;
const school = 5004;
const chips = (page: Page) => page.getByTestId('member-chip');
const toast = (page: Page) => page.locator('.adm-toast-main');
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const entry = (page: Page, name: string | RegExp) => page.getByRole('checkbox', { name });

/** The course record as the detail request gives it, for opening the sign-up directly. */
async function courseRecord(courseId: number): Promise<unknown> {
  const r = await fetch(`${STAND_IN}/cms/v1/course/activity-detail?courseId=${courseId}`);
  return ((await r.json()) as { data: unknown }).data;
}

async function openSignUp(page: Page, courseId: number) {
  await openSignedIn(page, 'SignUpPage', await courseRecord(courseId));
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
}

/** Sign-up opened from the course's details by "立即报名". */
async function openFromDetails(page: Page, courseId: number) {
  await openSignedIn(page, 'course_details', courseId);
  await page.getByTestId('details-footer').getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByRole('heading', { name: '报名' })).toBeVisible();
  await expect(page.getByText('请选择参加活动课程目录')).toBeVisible();
}

/** Taps the members in the picker (a tap on one already chosen unpicks it); `total` chips remain. */
async function addMembers(page: Page, names: string[], total = names.length) {
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.getByRole('heading', { name: '选择成员' })).toBeVisible();
  for (const name of names) await page.getByTestId('archive-card').filter({ hasText: name }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(chips(page)).toHaveCount(total);
}

const checkedChips = (page: Page) => page.locator('[data-testid="member-chip"][data-checked="true"]');
const lastPrice = async () => (await backend.requests({ path: '/oms/v1/course/order/count-price2' })).at(-1)!;

async function weekendWithTwoMembers(page: Page, { fromDetails = false } = {}) {
  if (fromDetails) await openFromDetails(page, weekend);
  else await openSignUp(page, weekend);
  // The only offered entry starts chosen.
  await expect(entry(page, /亲子组/)).toHaveAttribute('aria-checked', 'true');
  await addMembers(page, ['林一诺', '赵安然']);
  await expect(checkedChips(page)).toHaveCount(2);
  await expect(page.getByTestId('sign-up-total')).toContainText('合计:');
}

const paying: Fakes = { wechat: { installed: true, payResult: 0, answerDelayMs: 200 } };

test.describe('报名', () => {
  test.use({ fakes: paying });

  test('from details: entries and members checked and priced, paid through WeChat, then the schedule', async ({
    page,
  }) => {
    await openFromDetails(page, weekend);
    await page.getByRole('button', { name: '新增' }).click();
    await page.getByTestId('archive-card').filter({ hasText: '林一诺' }).click();
    await page.getByTestId('archive-card').filter({ hasText: '赵安然' }).click();
    // Slow first answers, so that the check shows; the submission checks again for real tokens.
    await backend.override({
      path: '/oms/v1/course/order/check-apply-4-user2',
      delayMs: 400,
      times: 2,
      body: { code: 200, msg: null, data: 'AT-slow' },
    });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('核验中...')).toBeVisible();
    await expect(checkedChips(page)).toHaveCount(2);
    for (const t of ['课程总价', '场地使用费', '地图使用费', '平台服务费', '课程卡', '优惠券', '购买保险'])
      await expect(page.getByText(t, { exact: true })).toBeVisible();
    // Two of 99.0 less the course's own coupon of 15.
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥183');
    await expect(page.getByText('已优惠 ¥15.00')).toBeVisible();
    const checks = await backend.requests({ path: '/oms/v1/course/order/check-apply-4-user2' });
    expect(checks.map((c) => c.query.archiveId)).toEqual(['2102', '2106']);
    expect((await lastPrice()).query).toMatchObject({
      archiveIds: ['2102', '2106'],
      courseId: '5002',
      courseCatalogIds: '6011',
      couponCode: 'SHBP2024D004',
      deductionType: '2',
    });
    await saveScreen(page, 'sign-up-priced');

    await page.getByRole('button', { name: '提交报名' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('订单提交成功, 是否立即支付？');
    const [apply] = await backend.requests({ method: 'POST', path: '/oms/v1/course/order/course-apply2' });
    expect(Object.keys(apply.body as object)).toEqual([
      'archives',
      'clientType',
      'couponCode',
      'courseCatalogIds',
      'courseCategoryId',
      'courseId',
      'deductionType',
    ]);
    await page.getByRole('alertdialog').getByText('确定').click();
    await expect(page.getByRole('heading', { name: '报名成功' })).toBeVisible();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByTestId('sign-up-success-page')).toContainText('¥183');
    await expect(page.getByText('订单编号')).toBeVisible();
    await saveScreen(page, 'sign-up-paid');
    await page.getByRole('button', { name: '查看课程' }).click();
    await expect(page.getByRole('tab', { name: '日程' })).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '报名' })).toHaveCount(0);
  });

  const variants: {
    name: string;
    fakes?: Fakes;
    run: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'a free order is paid at once',
      run: async (page) => {
        await openSignUp(page, invitation);
        await addMembers(page, ['林一诺']);
        await page.getByTestId('invitation-code').fill('0012');
        await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥0');
        await page.getByRole('button', { name: '提交报名' }).click();
        await expect(page.getByText('支付成功')).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        const [apply] = await backend.requests({ method: 'POST', path: '/oms/v1/course/order/course-apply2' });
        expect(apply.body).toMatchObject({ invitationCode: 12 });
      },
    },
    {
      name: 'in-school training waits for the institution',
      run: async (page) => {
        await openSignUp(page, school);
        await addMembers(page, ['赵安然']);
        await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥0');
        for (const t of ['场地使用费', '地图使用费', '平台服务费', '课程卡', '优惠券', '购买保险', '费用说明'])
          await expect(page.getByText(t, { exact: true })).toHaveCount(0);
        await expect(page.getByText('课程总价')).toBeVisible();
        await saveScreen(page, 'sign-up-school-class');
        await page.getByRole('button', { name: '提交报名' }).click();
        await expect(page.getByText('报名信息提交成功等待机构确认')).toBeVisible();
        await saveScreen(page, 'sign-up-waiting');
        await page.getByRole('button', { name: '查看订单' }).click();
        await expect(page.getByPlaceholder('搜索我的订单')).toBeVisible();
        await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
      },
    },
    {
      name: '"取消" leads to the unpaid orders',
      run: async (page) => {
        await weekendWithTwoMembers(page);
        await page.getByRole('button', { name: '提交报名' }).click();
        await page.getByRole('alertdialog').getByText('取消').click();
        await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
      },
    },
    {
      name: 'without WeChat the order waits in the order list',
      fakes: { wechat: { installed: false } },
      run: async (page) => {
        await weekendWithTwoMembers(page);
        await page.getByRole('button', { name: '提交报名' }).click();
        await page.getByRole('alertdialog').getByText('确定').click();
        await expect(toast(page)).toContainText('无法发起支付, 请与客服联系');
        await saveScreen(page, 'sign-up-no-wechat');
        await expect(page.getByPlaceholder('搜索我的订单')).toBeVisible();
        await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
      },
    },
    {
      name: 'back from 报名成功, details already read the places the order took',
      run: async (page) => {
        const before = (await courseRecord(weekend)) as { num: number; remainNum: number };
        await weekendWithTwoMembers(page, { fromDetails: true });
        await page.getByRole('button', { name: '提交报名' }).click();
        await page.getByRole('alertdialog').getByText('确定').click();
        await expect(page.getByRole('heading', { name: '报名成功' })).toBeVisible();
        await pressBack(page);
        const header = page.getByTestId('details-header');
        const remain = before.remainNum - 2;
        await expect(header).toContainText(`${before.num - remain}人已报名`);
        await expect(header).toContainText(`剩余名额: ${remain}人`);
        await saveScreen(page, 'sign-up-details-after');
      },
    },
    {
      name: 'a failed payment says so and returns to details',
      fakes: { wechat: { installed: true, payResult: -2, answerDelayMs: 100 } },
      run: async (page) => {
        await weekendWithTwoMembers(page, { fromDetails: true });
        await page.getByRole('button', { name: '提交报名' }).click();
        await page.getByRole('alertdialog').getByText('确定').click();
        await expect(page.getByRole('alertdialog')).toContainText('支付失败');
        await expect(page.getByRole('alertdialog')).toContainText('支付未能完成, 稍后你可以在“我的”->“课程订单”中查看');
        await saveScreen(page, 'sign-up-payment-failed');
        await page.getByRole('alertdialog').getByText('确定').click();
        await expect(page.getByTestId('details-footer')).toBeVisible();
      },
    },
  ];
  for (const v of variants) {
    test(`ends: ${v.name}`, async ({ page, app }) => {
      if (v.fakes) await app.setFakes(v.fakes);
      await v.run(page);
      await expect(page.getByTestId('sign-up-page')).toHaveCount(0);
    });
  }

  test('without members the sign-up cannot be submitted', async ({ page }) => {
    await openSignUp(page, weekend);
    await expect(page.getByText('亲子组')).toBeVisible();
    await expect(page.getByRole('button', { name: '提交报名' })).toBeDisabled();
  });

  test('refuses members the backend no longer accepts', async ({ page }) => {
    await weekendWithTwoMembers(page);
    await backend.override({
      path: '/oms/v1/course/order/check-apply-4-user2',
      body: { code: 500, msg: '报名已截止', data: null },
    });
    await page.getByRole('button', { name: '提交报名' }).click();
    await expect(toast(page)).toHaveText('选择的成员无效');
    await expect(page.getByText('• 报名已截止')).toHaveCount(1);
    await expect(checkedChips(page)).toHaveCount(0);
    // The total of the members who passed before is gone with them.
    await expect(page.getByTestId('sign-up-total')).toHaveCount(0);
    await saveScreen(page, 'sign-up-members-refused');
  });

  test('refuses a missing invitation code', async ({ page }) => {
    await openSignUp(page, invitation);
    await expect(page.getByText('邀请码')).toBeVisible();
    await addMembers(page, ['林一诺']);
    await expect(page.getByTestId('sign-up-total')).toBeVisible();
    await page.getByRole('button', { name: '提交报名' }).click();
    await expect(toast(page)).toHaveText('请输入邀请码');
    expect(await backend.requests({ method: 'POST', path: '/oms/v1/course/order/course-apply2' })).toHaveLength(0);
  });

  test('many entries: five shown, the rest on request, a full one refuses two members with one line', async ({
    page,
  }) => {
    await openSignUp(page, series);
    // 13 entries, two closed: 11 offered, 5 shown.
    await expect(page.getByRole('checkbox')).toHaveCount(5);
    await expect(page.getByText('第4站', { exact: false })).toHaveCount(0);
    await page.getByText('更多活动目录(6)').click();
    await expect(page.getByRole('checkbox')).toHaveCount(11);
    await expect(page.getByText(/第(4|9)站/)).toHaveCount(0);
    await addMembers(page, ['林一诺', '赵安然']);
    // No entry yet: nobody passes, no reason is given.
    await expect(checkedChips(page)).toHaveCount(0);
    await expect(page.getByText(/^• /)).toHaveCount(0);
    await entry(page, /第11站/).click();
    await expect(page.getByText(/^• /)).toHaveCount(1);
    await expect(page.getByText(seeded('• 2025-05-10 第11站名额已满'))).toBeVisible();
    await expect(checkedChips(page)).toHaveCount(0);
    await saveScreen(page, 'sign-up-series-refused');

    // Another entry: both pass; a removed member goes, one added and left by back is checked too.
    await entry(page, /第11站/).click();
    await entry(page, /第12站/).click();
    await expect(checkedChips(page)).toHaveCount(2);
    await expect(page.getByText(/^• /)).toHaveCount(0);
    await chips(page).filter({ hasText: '赵安然' }).getByRole('button', { name: '移除' }).click();
    await expect(chips(page)).toHaveCount(1);
    await page.getByRole('button', { name: '新增' }).click();
    await page.getByTestId('archive-card').filter({ hasText: '赵安然' }).click();
    await pressBack(page);
    await expect(chips(page)).toHaveCount(2);
    await expect(checkedChips(page)).toHaveCount(2);
  });

  test('coupon and course-card sheets, the fee sheet and the platform fee', async ({ page }) => {
    await openSignUp(page, series);
    await expect(page.getByText('提示: 课程卡和优惠券只能二选一')).toBeVisible();
    await addMembers(page, ['林一诺']);
    await entry(page, /第1站/).click();
    // One entry of 60 for one member: the 30 off wins over 20 off; 50 off needs 100.
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥30');
    await expect(page.getByTestId('coupon-amount')).toHaveText('减¥30');
    await expect(page.getByText('已优惠 ¥30.00')).toBeVisible();

    await page.getByTestId('sign-up-coupon-row').click();
    const coupons = sheet(page).getByTestId('sign-up-coupon');
    await expect(coupons).toHaveCount(3);
    await expect(coupons.nth(1)).toContainText('满100.00使用');
    await expect(coupons.nth(1)).toContainText('不可使用');
    await expect(coupons.nth(0)).toContainText('无门槛');
    await expect(coupons.nth(0)).toContainText('使用范围: 以下课程可用');
    await expect(coupons.nth(0)).toContainText(seeded('有效期至: 2025.06.30 23:59:59'));
    await expect(coupons.nth(2).locator('.adm-radio-checked')).toHaveCount(1);
    await settleSurfaces(page);
    await saveScreen(page, 'sign-up-coupon-sheet');
    await sheet(page).getByText('不使用优惠券').click();
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('sign-up-coupon-row')).toContainText('选择优惠券');
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥60');
    expect((await lastPrice()).query.couponCode).toBeUndefined();
    // Chosen by the user: a new member picks no coupon again.
    await addMembers(page, ['赵安然'], 2);
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥120');
    await expect(page.getByTestId('sign-up-coupon-row')).toContainText('选择优惠券');

    await page.getByTestId('sign-up-card-row').click();
    await expect(sheet(page)).toContainText('课程卡剩余次数：3');
    await sheet(page).getByTestId('course-card-choice').click();
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('sign-up-card-row')).toContainText('次数卡');
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥0');
    expect((await lastPrice()).query).toMatchObject({ deductionType: '1' });
    await page.getByTestId('sign-up-coupon-row').click();
    await expect(page.getByRole('alertdialog')).toContainText('您已选择课程卡，不能使用优惠券！');
    await page.getByRole('alertdialog').getByText('确定').click();

    await page.getByText('费用说明').click();
    const fees = page.getByTestId('fee-sheet');
    await expect(fees).toContainText('实际金额请以以下单位为准');
    await expect(fees).toContainText('课程单价');
    await expect(fees).toContainText('第1站 · 短距离赛');
    await expect(fees).toContainText('场地使用费¥3.00');
    await expect(fees).toContainText('成员数量(人)2');
    await expect(fees).toContainText('课程卡抵扣(次)-2');
    await settleSurfaces(page);
    await saveScreen(page, 'sign-up-fee-sheet');
    await fees.getByRole('button', { name: '关闭' }).click();
    await expect(fees).toHaveCount(0);

    await page.getByRole('button', { name: '平台服务费说明' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('，每人次收取¥2.00元');
    await saveScreen(page, 'sign-up-platform-fee');
    await page.getByRole('alertdialog').getByText('确定').click();

    // Four entries need four uses: the card cannot be chosen.
    for (const n of [2, 3, 5]) await entry(page, new RegExp(`第${n}站`)).click();
    await page.getByTestId('sign-up-card-row').click();
    await expect(sheet(page).getByTestId('course-card-choice')).toContainText('不可使用');
    await expect(sheet(page).getByTestId('course-card-choice').locator('.adm-radio')).toHaveCount(0);
    await settleSurfaces(page);
    await saveScreen(page, 'sign-up-card-sheet');
  });

  test('insurance opens only a web address; none says so', async ({ page }) => {
    const launched: string[] = [];
    page.on('console', (m) => m.text().startsWith('[fake launcher]') && launched.push(m.text()));
    await openSignUp(page, weekend);
    await page.getByText('购买保险').click();
    await expect
      .poll(() => launched)
      .toEqual([expect.stringContaining('launch:https://insurance.example-kestrel.cn/')]);
    for (const data of [null, 'javascript:alert(1)']) {
      await backend.override({
        path: '/oms/v1/insurance/order/get-insurance-jump-url',
        body: { code: 200, msg: null, data },
      });
      await page.getByText('购买保险').click();
      await expect(toast(page)).toHaveText('暂无保险信息');
      await expect(toast(page)).toHaveCount(0);
    }
    expect(launched).toHaveLength(1);
  });

  test('a slow first price answer arriving after the second leaves the second total', async ({ page }) => {
    await openSignUp(page, series);
    await addMembers(page, ['林一诺']);
    await backend.override({
      path: '/oms/v1/course/order/count-price2',
      delayMs: 1500,
      times: 1,
      body: { code: 200, msg: null, data: { totalAmount: 999.0, realAmount: 999.0, discountAmount: 0.0 } },
    });
    await entry(page, /第1站/).click();
    await expect(page.getByText('计算中...')).toBeVisible();
    await entry(page, /第2站/).click();
    // Two entries of 60 less the 50 off that 120 reaches.
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥70');
    await page.waitForTimeout(1800);
    await expect(page.getByTestId('sign-up-total')).toHaveText('合计: ¥70');
  });
});
