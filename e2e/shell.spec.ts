import { backend, expect, test } from './support';

test('the app opens on its first page', async ({ page, app }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await app.open('/');
  await expect(page).toHaveTitle('麓行');
  await expect(page.getByTestId('page-splash')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the stand-in serves the agreement pages the app shows', async ({ page }) => {
  await page.goto(`/protocol/privacy.html?nocache=${Date.now()}`);
  await expect(page.getByRole('heading', { name: '麓行隐私政策' })).toBeVisible();
  const [req] = await backend.requests({ path: '/protocol/privacy.html' });
  expect(req.query.nocache).toMatch(/^\d+$/);
});

test('a stateful page shows its frame: top picture, centred title, white body inside the safe area', async ({ page, app }) => {
  await app.open('/?route=__frame');
  const frame = page.getByTestId('page-frame-demo');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute('data-bg', 'image');
  expect(await frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('assets/images/top_bg.png');
  const title = page.getByTestId('app-bar').getByRole('heading', { name: '页面框架' });
  await expect(title).toBeVisible();
  const box = (await title.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
  await expect(page.getByTestId('page-body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('frame-demo-body')).toBeVisible();
});
