import type { Page } from '@playwright/test';
import { backend, expect, signedIn, test } from './support';

const listPath = '/map/v1/field/query-list-4-user';
const coursesPath = '/search/v1/course/search-homepage-recommend-course2';
// The home page asks the same list; a field's courses carry its field.
const fieldCourses = async () => (await backend.requests({ path: coursesPath })).filter((r) => r.query.fieldId !== undefined);
const changsha = [4101, 4102, 4103, 4104, 4105, 4106];

const mapPage = (page: Page) => page.getByTestId('main-tab-1');
const card = (page: Page, id: number) => page.getByTestId(`field-card-${id}`);
const toast = (page: Page) => page.locator('.adm-toast-main');
const shownText = (page: Page, text: string) => mapPage(page).getByText(text).filter({ visible: true });

async function openFieldTab(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '场地' }).click();
  await expect(mapPage(page).getByTestId('app-bar')).toContainText('长沙市');
}

async function fieldRequests() {
  return backend.requests({ path: listPath });
}

test.describe('field map', () => {
  test('lists the fields of 长沙市 without a position, switches to the night map and opens a field', async ({
    page,
    app,
  }) => {
    await openFieldTab(page);
    for (const id of changsha) await expect(card(page, id)).toBeVisible();
    await expect(card(page, 4101)).toContainText('岳麓山定向公园');
    await expect(card(page, 4101)).toContainText('岳麓山少儿定向第1期');
    await expect(card(page, 4104)).toContainText('湘江北路滨江定向场');
    await expect(page.getByTestId('field-distance')).toHaveCount(0);
    const [req] = await fieldRequests();
    expect(req.query).toEqual({ cityId: '351', offset: '0', limit: '99' });
    await app.screenshot('field-map-list-without-position');

    await page.getByRole('button', { name: '切换地图视图' }).click();
    const map = page.getByTestId('map-view');
    await expect(map).toHaveAttribute('data-map-type', 'night');
    for (const id of [4101, 4102, 4104, 4105, 4106])
      await expect(page.getByTestId(`map-marker-FIELD_MARKER_${id}`)).toHaveCount(1);
    await expect(page.getByTestId('map-marker-FIELD_MARKER_4103')).toHaveCount(0);
    await expect(page.getByTestId('map-marker-USER_MARKER')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '定位' })).toHaveCount(0);
    await expect(map).not.toHaveAttribute('data-camera', '28.206050,112.934081,12.00');
    await app.screenshot('field-map-night-map');

    await page.getByTestId('map-marker-FIELD_MARKER_4106').click();
    await expect(page.getByTestId('field-details-page')).toContainText('岳麓区体育公园');
    await app.back();
    await page.getByRole('button', { name: '切换列表视图' }).click();
    await card(page, 4106).getByRole('button', { name: '查看场地' }).click();
    await expect(page.getByTestId('field-details-page')).toContainText('岳麓区体育公园');
    await expect(toast(page)).toHaveCount(0);
  });

  test('searches by name, back to the full list on an empty submit and on close; an empty answer shows 暂无数据', async ({
    page,
    app,
  }) => {
    await openFieldTab(page);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const input = page.getByRole('searchbox', { name: '搜索场地' });
    await expect(input).toBeFocused();
    await input.fill('岳麓');
    await input.press('Enter');
    await expect(card(page, 4102)).toHaveCount(0);
    await expect(card(page, 4101)).toBeVisible();
    await expect(card(page, 4106)).toBeVisible();
    expect((await fieldRequests()).at(-1)!.query.fieldName).toBe('岳麓');
    await app.screenshot('field-map-search');

    await input.fill('');
    await input.press('Enter');
    await expect(mapPage(page).getByTestId('app-bar')).toContainText('长沙市');
    await expect(card(page, 4102)).toBeVisible();
    expect((await fieldRequests()).at(-1)!.query.fieldName).toBeUndefined();

    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByRole('searchbox', { name: '搜索场地' }).fill('不存在的场地');
    await page.getByRole('searchbox', { name: '搜索场地' }).press('Enter');
    await expect(shownText(page, '暂无数据')).toBeVisible();
    await page.getByRole('button', { name: '切换地图视图' }).click();
    await expect(shownText(page, '暂无数据')).toBeVisible();
    await expect(page.getByTestId('map-view')).toHaveCount(0);
    await app.screenshot('field-map-empty');

    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await expect(page.getByTestId('map-marker-FIELD_MARKER_4102')).toHaveCount(1);
    expect((await fieldRequests()).at(-1)!.query.fieldName).toBeUndefined();
  });
});

async function openField(page: Page, id: number) {
  await openFieldTab(page);
  await card(page, id).getByRole('button', { name: '查看场地' }).click();
  return page.getByTestId('field-details-page');
}

const launches = (page: Page) => {
  const seen: string[] = [];
  page.on('console', (m) => {
    const at = m.text().indexOf('[fake launcher] ');
    if (at >= 0) seen.push(m.text().slice(at + 16));
  });
  return seen;
};

test.describe('field details', () => {
  test.use({
    fakes: {
      mapLauncher: {
        maps: [
          { mapType: 'amap', mapName: 'AMap' },
          { mapType: 'baidu', mapName: 'Baidu' },
        ],
      },
    },
  });

  test('shows the field with its attributes, alerts, call and directions, and pages its courses', async ({
    page,
    app,
  }) => {
    const seen = launches(page);
    const details = await openField(page, 4101);
    await expect(details.getByTestId('recommend-course-5101')).toBeVisible();
    for (const text of [
      '岳麓山定向公园',
      '场地介绍',
      '可用餐',
      '不可住宿',
      '有WI-FI',
      '收费',
      '0731-88825011',
      '湖南省长沙市岳麓区登高路58号',
    ]) {
      await expect(details).toContainText(text);
    }
    const [first] = await fieldCourses();
    expect(first.query).toEqual({ limit: '10', pageNo: '1', fieldId: '4101' });
    await app.screenshot('field-details');

    for (const [badge, text] of [
      ['场地状态', '场地状态已维护，尽情开跑'],
      ['地图文件', '地图文件已更新，细心寻找'],
    ]) {
      await details.getByRole('button', { name: badge }).click();
      await expect(page.getByRole('alertdialog')).toContainText(text);
      await page.getByRole('alertdialog').getByText('确定').click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }

    await details.getByTestId('field_attr_1').click();
    await expect(page.getByRole('alertdialog')).toContainText('确认拨打该场地联系电话');
    await app.screenshot('field-details-call');
    await page.getByRole('alertdialog').getByText('确定').click();
    await expect.poll(() => seen).toContain('launch:tel://073188825011');

    await details.getByTestId('field-address').click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toContainText('选择地图');
    await sheet.getByText('高德地图').click();
    await expect.poll(() => seen).toContain('directions:amap:28.204989,112.94:湖南省长沙市岳麓区登高路58号');

    // Paging: 10 a page by page number, until an empty page ends the list.
    const list = details.getByTestId('field-courses');
    await list.hover();
    for (let i = 0; i < 40 && !(await details.getByText('没有更多内容了').isVisible()); i++)
      await page.mouse.wheel(0, 800);
    await expect(details.getByText('没有更多内容了')).toBeVisible();
    await expect(details.getByTestId('recommend-course-5125')).toBeVisible();
    const pages = (await fieldCourses()).map((r) => [r.query.limit, r.query.pageNo]);
    expect(pages).toEqual([
      ['10', '1'],
      ['10', '2'],
      ['10', '3'],
      ['10', '4'],
    ]);
    await app.screenshot('field-details-all-courses');
  });

  test('a field without courses, position or picture; a failed load; another field starts afresh', async ({
    page,
    app,
  }) => {
    const details = await openField(page, 4102);
    await expect(details.getByText('没有数据')).toBeVisible();
    for (const text of ['不可用餐', '可住宿', '无WI-FI', '不收费']) await expect(details).toContainText(text);
    await expect(details.getByTestId('field_attr_1')).toHaveCount(0);
    await expect(details.getByTestId('field-picture').locator('[data-asset="assets/images/logo.png"]')).toBeVisible();
    await app.screenshot('field-details-no-courses');
    await app.back();

    await backend.override({
      method: 'GET',
      path: coursesPath,
      status: 200,
      body: { code: 500, msg: '课程查询失败', data: null },
    });
    await card(page, 4103).getByRole('button', { name: '查看场地' }).click();
    await expect(details.getByText('加载数据失败')).toBeVisible();
    await expect(details.getByTestId('field-address')).toBeVisible();
    await details.getByTestId('field-address').click();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await app.screenshot('field-details-error');
  });
});

test.describe('field details where the phone cannot dial', () => {
  test.use({ fakes: { mapLauncher: { canLaunch: false } } });

  test('says so after the confirmation', async ({ page, app }) => {
    const details = await openField(page, 4101);
    await details.getByTestId('field_attr_1').click();
    await page.getByRole('alertdialog').getByText('确定').click();
    await expect(toast(page)).toHaveText('无法拨打电话');
    await app.screenshot('field-details-cannot-dial');
  });
});
