import type { Page } from '@playwright/test';
import { backend, expect, openSignedIn, saveScreen, test } from './support';

const toast = (page: Page) => page.locator('.adm-toast-main');
const cards = (page: Page) => page.getByTestId('archive-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const dialog = (page: Page) => page.getByRole('alertdialog');
const listPath = '/ums/v1/user/archive/list-4-user';

async function openArchives(page: Page) {
  await openSignedIn(page, 'Archives');
  await expect(page.getByTestId('page-Archives')).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
}

async function fillForm(page: Page, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(text);
}

test.describe('成员信息', () => {
  test('lists the members with the incomplete one last, marked in red', async ({ page }) => {
    await openArchives(page);
    await expect(page.getByRole('heading', { name: '成员信息' })).toBeVisible();
    await expect(page.getByRole('button', { name: '新增成员' })).toBeVisible();
    const [list] = await backend.requests({ path: listPath });
    expect(list.query).toEqual({ offset: '0', limit: '99999' });
    const last = cards(page).last();
    await expect(last).toContainText('-');
    await expect(last.getByText('请先完善成员姓名')).toHaveCSS('color', 'rgb(220, 53, 69)');
    await expect(cards(page).first()).toContainText('林一鸣 ▪ 10岁');
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  });

  test('an empty answer says so and still offers 新增成员', async ({ page }) => {
    await backend.override({
      method: 'GET',
      path: listPath,
      body: { code: 200, msg: null, data: { rows: [], total: 0 } },
    });
    await openSignedIn(page, 'Archives');
    await expect(page.getByText('您还没有添加成员喔')).toBeVisible();
    await saveScreen(page, 'archives-empty');
    await page.getByRole('button', { name: '新增成员' }).click();
    await expect(page.getByRole('heading', { name: '新增成员信息' })).toBeVisible();
  });

  test('新增成员: the checks, then a valid form is added and the list refreshed', async ({ page }) => {
    await openArchives(page);
    await page.getByRole('button', { name: '新增成员' }).click();
    const form = page.getByTestId('archive-form');
    await expect(page.getByRole('heading', { name: '新增成员信息' })).toBeVisible();
    for (const text of [
      '基本信息',
      '（提醒: 凡是带*必须或者必选）',
      '姓名',
      '(孩子)',
      '身份证',
      '购买保险使用',
      '手机号',
      '学校',
      '(单位)',
      '班级',
      '(部门)',
      '家庭住址',
    ]) {
      await expect(form.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByLabel('姓名', { exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('身份证', { exact: true })).toBeFocused();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请输入小朋友名字');
    await fillForm(page, { 姓名: '孙小北', 身份证: '11010520160307007x' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请输入有效身份证号码');
    await fillForm(page, {
      身份证: '11010520160307007X',
      手机号: '1380013aa8003',
      班级: '二年级1班',
      家庭住址: '杭州市西湖区',
    });
    await expect(page.getByLabel('手机号', { exact: true })).toHaveValue('13800138003');
    await backend.clearRequests();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('page-Archives')).toBeVisible();
    await expect(cards(page)).toHaveCount(7);
    await expect(card(page, '孙小北')).toBeVisible();
    const [add] = await backend.requests({ method: 'POST', path: '/ums/v1/user/archive/add' });
    expect(add.body).toEqual({
      archiveName: '孙小北',
      idNo: '11010520160307007X',
      mobile: '13800138003',
      school: '',
      classGrade: '二年级1班',
      adress: '杭州市西湖区',
      gender: 0,
    });
    expect(await backend.requests({ path: listPath })).toHaveLength(1);
  });

  test('选择学校: characters, pinyin and initials find the same schools; 确定 fills the line', async ({ page }) => {
    await openArchives(page);
    await page.getByRole('button', { name: '新增成员' }).click();
    await page.getByTestId('archive-school').click();
    await expect(page.getByRole('heading', { name: '选择学校' })).toBeVisible();
    const search = page.getByPlaceholder('搜索学校，支持拼音搜索、首字母搜索');
    const confirm = page.getByRole('button', { name: '确定' });
    await expect(confirm).toBeDisabled();
    const rows = page.getByTestId('school-row');
    const all = await rows.count();
    for (const text of ['实验', 'shiyan', 'sy']) {
      await search.fill(text);
      await expect(rows).toHaveText(['北京市朝阳区实验小学', '深圳市石岩公学']);
    }
    await rows.first().click();
    await search.fill('jianguo');
    await expect(rows).toHaveText(['臺北市立建國高級中學']);
    await search.fill('abc');
    await expect(page.getByText('暂无学校')).toBeVisible();
    await search.fill('');
    await expect(rows).toHaveCount(all);
    await expect(rows.and(page.locator('[aria-pressed="true"]'))).toHaveText('北京市朝阳区实验小学');
    await saveScreen(page, 'archives-choose-school');
    await confirm.click();
    await expect(page.getByTestId('archive-school')).toContainText('北京市朝阳区实验小学');
  });

  test('edit keeps the gender; delete asks, refuses stay open, then 操作成功', async ({ page }) => {
    await openArchives(page);
    await card(page, '林一诺').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '成员信息修改' })).toBeVisible();
    await expect(page.getByLabel('身份证', { exact: true })).toHaveValue('330106201703084425');
    await fillForm(page, { 家庭住址: '杭州市上城区解放路 1 号' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('page-Archives')).toBeVisible();
    const [update] = await backend.requests({ method: 'POST', path: '/ums/v1/user/archive/update' });
    expect(update.body).toMatchObject({
      archiveId: 2102,
      gender: 2,
      adress: '杭州市上城区解放路 1 号',
      archiveName: '林一诺',
    });
    expect(Object.keys(update.body as object).sort()).toEqual([
      'adress',
      'archiveId',
      'archiveName',
      'classGrade',
      'gender',
      'idNo',
      'mobile',
      'school',
    ]);

    await card(page, '王小雨').getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('删除成员');
    await expect(dialog(page)).toContainText('确定删除成员“王小雨”？');
    await backend.override({
      method: 'POST',
      path: '/ums/v1/user/archive/delete',
      body: { code: 500, msg: '该成员已报名课程，不能删除', data: null },
      times: 1,
    });
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('该成员已报名课程，不能删除');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(page, '王小雨')).toHaveCount(0);
    const deletes = await backend.requests({ method: 'POST', path: '/ums/v1/user/archive/delete' });
    expect(deletes.map((d) => d.bodyText)).toEqual(['2104', '2104']);
  });
});

test.describe('选择成员', () => {
  const result = (page: Page) => page.getByTestId('picker-demo-result');
  const tick = (page: Page, name: string) => card(page, name).locator('[data-picked]');

  test('single, as the tracker binding opens it: replace, unpick, back returns the picking', async ({ page, app }) => {
    await openSignedIn(page, 'ArchivesPicker', {
      single: true,
      requiredFlags: 1,
      selected: [{ archiveId: 2101, archiveName: '林一鸣' }],
    });
    await page.getByRole('button', { name: '打开选择成员' }).click();
    await expect(page.getByRole('heading', { name: '选择成员' })).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    await expect(tick(page, '林一鸣')).toHaveAttribute('data-picked', 'true');
    await card(page, '林一诺').click();
    await expect(tick(page, '林一鸣')).toHaveAttribute('data-picked', 'false');
    await expect(tick(page, '林一诺')).toHaveAttribute('data-picked', 'true');
    await card(page, '林一诺').click();
    await expect(page.locator('[data-picked="true"]')).toHaveCount(0);
    // An incomplete member cannot be picked: a tap does nothing.
    await expect(cards(page).last()).toHaveAttribute('aria-disabled', 'true');
    await cards(page).last().click({ force: true });
    await expect(page.locator('[data-picked="true"]')).toHaveCount(0);
    await card(page, '赵安然').click();
    await saveScreen(page, 'archives-single-picker');
    await app.back();
    await expect(result(page)).toHaveText('返回 1 人：赵安然');

    // "新增成员" while picking: the new member is listed but not picked.
    await page.getByRole('button', { name: '打开选择成员' }).click();
    await expect(tick(page, '赵安然')).toHaveAttribute('data-picked', 'true');
    await page.getByRole('button', { name: '新增成员' }).click();
    await fillForm(page, { 姓名: '钱多多', 身份证: '110101201001011237' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(cards(page)).toHaveCount(7);
    await expect(tick(page, '钱多多')).toHaveAttribute('data-picked', 'false');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('返回 1 人：赵安然');
  });

  test('several, with the sign-up flags: incomplete members are not offered, given ones dropped', async ({
    page,
    app,
  }) => {
    await openSignedIn(page, 'ArchivesPicker', {
      single: false,
      requiredFlags: 3,
      selected: [
        { archiveId: 2106, archiveName: '赵安然' },
        { archiveId: 2104, archiveName: '王小雨' },
      ],
    });
    await page.getByRole('button', { name: '打开选择成员' }).click();
    await expect(cards(page)).toHaveCount(6);
    // The incomplete members last, in the order of the answer.
    await expect(cards(page).nth(4)).toContainText('请先完善成员姓名');
    await expect(cards(page).last()).toContainText('王小雨');
    await expect(cards(page).last()).toContainText('请先完善成员手机号码');
    await expect(tick(page, '王小雨')).toHaveAttribute('data-picked', 'false');
    await card(page, '林一鸣').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('返回 2 人：赵安然、林一鸣');
    await page.getByRole('button', { name: '打开选择成员' }).click();
    await card(page, '赵安然').click();
    await app.back();
    await expect(result(page)).toHaveText('返回 1 人：林一鸣');
  });
});
