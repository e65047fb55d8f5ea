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
