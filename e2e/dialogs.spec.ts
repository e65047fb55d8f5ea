import type { Page } from '@playwright/test';
import { expect, settleSurfaces, tapAboveSurface, test } from './support';

// The development route of the dialog demo page.
const DEMO_ROUTE = '__dialogs';

async function openDemo(page: Page, app: { open(path?: string): Promise<void> }) {
  await app.open(`/?route=${DEMO_ROUTE}`);
  await expect(page.getByTestId('dialog-demo')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('dialog-result');
const opener = (page: Page, label: string) =>
  page.getByTestId('dialog-demo').getByRole('button', { name: label, exact: true });

test.describe('dialogs', () => {
  test('alert: "确定" answers true, the barrier does not close it, back answers null', async ({ page, app }) => {
    await openDemo(page, app);
    await opener(page, '提示框').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('活动报名已截止');
    await settleSurfaces(page);
    await app.screenshot('dialogs-alert');
    await tapAboveSurface(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('alert: true');
    await expect(dialog).toBeHidden();

    await opener(page, '提示框').click();
    await app.back();
    await expect(result(page)).toHaveText('alert: null');
    await expect(page.getByRole('alertdialog')).toBeHidden();
  });

  test('confirm: true for "确定", null for "取消", back and a dismissible barrier', async ({ page, app }) => {
    await openDemo(page, app);
    await opener(page, '确认框').click();
    const dialog = page.getByRole('alertdialog');
    await settleSurfaces(page);
    await app.screenshot('dialogs-confirm');
    await tapAboveSurface(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('confirm: true');

    await opener(page, '确认框').click();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(result(page)).toHaveText('confirm: null');

    await opener(page, '确认框').click();
    await app.back();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(result(page)).toHaveText('confirm: null');

    await opener(page, '可关闭确认框').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await tapAboveSurface(page);
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(result(page)).toHaveText('confirm2: null');
  });

  test('action sheet: the chosen item, null for "取消", the barrier and back', async ({ page, app }) => {
    await openDemo(page, app);
    await opener(page, '操作菜单').click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toContainText('选择排序');
    await settleSurfaces(page);
    await app.screenshot('dialogs-action-sheet');
    await sheet.getByRole('button', { name: '时间优先' }).click();
    await expect(result(page)).toHaveText('sheet: "time"');

    for (const dismiss of [
      () => page.getByTestId('action-sheet').getByRole('button', { name: '取消' }).click(),
      () => tapAboveSurface(page),
      () => app.back(),
    ]) {
      await opener(page, '操作菜单').click();
      await expect(page.getByTestId('action-sheet')).toBeVisible();
      await dismiss();
      await expect(page.getByTestId('action-sheet')).toBeHidden();
      await expect(result(page)).toHaveText('sheet: null');
    }
  });

  test('stateful bottom sheet: rebuilds, closes with its value, null on the barrier and back', async ({
    page,
    app,
  }) => {
    await openDemo(page, app);
    await opener(page, '底部弹窗').click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('button', { name: '加一' }).click();
    await sheet.getByRole('button', { name: '加一' }).click();
    await expect(sheet).toContainText('已选 2 项');
    await settleSurfaces(page);
    await app.screenshot('dialogs-bottom-sheet');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(result(page)).toHaveText('bottom: 2');

    await opener(page, '底部弹窗').click();
    await tapAboveSurface(page);
    await expect(page.getByTestId('bottom-sheet')).toBeHidden();
    await expect(result(page)).toHaveText('bottom: null');

    await opener(page, '底部弹窗').click();
    await app.back();
    await expect(page.getByTestId('bottom-sheet')).toBeHidden();
    await expect(result(page)).toHaveText('bottom: null');
  });

  test('account-cancellation sheet: "继续注销" runs its action, "取消" and back answer null', async ({ page, app }) => {
    await openDemo(page, app);
    await opener(page, '注销确认').click();
    const sheet = page.getByTestId('confirm-modal-bottom');
    await expect(sheet).toContainText('无法恢复');
    await settleSurfaces(page);
    await app.screenshot('dialogs-confirm-modal-bottom');
    await sheet.getByRole('button', { name: '继续注销' }).click();
    await expect(result(page)).toHaveText('cancel-account: "confirmed"');

    await opener(page, '注销确认').click();
    await page.getByTestId('confirm-modal-bottom').getByRole('button', { name: '取消' }).click();
    await expect(result(page)).toHaveText('cancel-account: null');

    await opener(page, '注销确认').click();
    await app.back();
    await expect(page.getByTestId('confirm-modal-bottom')).toBeHidden();
    await expect(result(page)).toHaveText('cancel-account: null');
  });

  test('sort menu: opens below an upper anchor and above a lower one; a row answers, a tap outside and back do not', async ({
    page,
    app,
  }) => {
    await openDemo(page, app);
    await page.getByTestId('sort-anchor-top').click();
    const menu = page.getByTestId('sort-menu');
    await expect(menu).toHaveAttribute('data-direction', 'down');
    const anchorBox = (await page.getByTestId('sort-anchor-top').boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.y).toBeCloseTo(anchorBox.y + anchorBox.height / 2, 0);
    await settleSurfaces(page);
    await app.screenshot('dialogs-sort-menu-down');
    await menu.getByRole('menuitem', { name: '价格优先' }).click();
    await expect(result(page)).toHaveText('sort: 1 价格优先');
    await expect(menu).toBeHidden();

    await page.getByTestId('sort-anchor-bottom').click();
    await expect(menu).toHaveAttribute('data-direction', 'up');
    await expect(menu.getByText('价格优先')).toHaveCSS('color', 'rgb(245, 128, 54)');
    await settleSurfaces(page);
    await app.screenshot('dialogs-sort-menu-up');
    await page.mouse.click(30, 300);
    await expect(menu).toBeHidden();
    await expect(result(page)).toHaveText('sort: closed');

    await page.getByTestId('sort-anchor-top').click();
    await app.back();
    await expect(menu).toBeHidden();
    await expect(result(page)).toHaveText('sort: closed');
  });
});

test('permission sheet: "继续" answers true, "以后再说" false, the barrier and back null', async ({ page, app }) => {
  await openDemo(page, app);
  const sheet = page.getByTestId('permission-sheet');
  await opener(page, '权限说明').click();
  await expect(sheet).toContainText('定位权限');
  await settleSurfaces(page);
  await app.screenshot('dialogs-permission-sheet');
  await sheet.getByRole('button', { name: '继续' }).click();
  await expect(result(page)).toHaveText('permission: true');

  await opener(page, '权限说明').click();
  await sheet.getByRole('button', { name: '以后再说' }).click();
  await expect(result(page)).toHaveText('permission: false');

  for (const dismiss of [() => tapAboveSurface(page), () => app.back()]) {
    await opener(page, '权限说明').click();
    await expect(sheet).toBeVisible();
    await dismiss();
    await expect(sheet).toBeHidden();
    await expect(result(page)).toHaveText('permission: null');
  }
});
