import type { Page } from '@playwright/test';
import { expect, test } from './support';

// Every animation frame from a tap until the next screen shows: the top visible route must show
// something in each one (never an empty layer, never the loading state).
async function startSampling(page: Page, until: string) {
  await page.evaluate((selector) => {
    const frames: { empty: boolean; top: string | null }[] = [];
    (window as { __frames?: typeof frames }).__frames = frames;
    let after = 0;
    const sample = () => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (l) => getComputedStyle(l).visibility !== 'hidden',
      );
      const top = layers[layers.length - 1] ?? null;
      const empty =
        top === null ||
        top.querySelector('[data-route-loading]') !== null ||
        (top.innerText.trim() === '' && top.querySelector('img, canvas, svg, iframe') === null);
      frames.push({ empty, top: top?.dataset.route ?? null });
      // A few frames past the arrival, in case it flickers away again.
      if (document.querySelector(selector) !== null) after += 1;
      if (after < 5) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, until);
}

const frames = (page: Page) =>
  page.waitForFunction(() => {
    const f = (window as { __frames?: { empty: boolean; top: string | null }[] }).__frames ?? [];
    return f.length > 0 && f.filter((x) => x.top !== null).length > 0 ? f : false;
  });

async function sampled(page: Page, until: string) {
  await page.waitForFunction(
    (selector) => document.querySelector(selector) !== null && ((window as { __frames?: unknown[] }).__frames?.length ?? 0) > 5,
    until,
  );
  await page.waitForTimeout(200);
  return (await (await frames(page)).jsonValue()) as { empty: boolean; top: string | null }[];
}

test('no frame between consent, sign-in and the main frame shows an empty screen', async ({ page, app }) => {
  await app.open('/');
  const agree = page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  await startSampling(page, '[data-testid="page-login"]');
  await agree.click();
  await expect(page.getByTestId('page-login')).toBeVisible();
  const toLogin = await sampled(page, '[data-testid="page-login"]');
  expect(toLogin.filter((f) => f.empty)).toEqual([]);
  expect(toLogin.map((f) => f.top)).toContain('login');

  await page.getByTestId('login-mobile').fill('13800138000');
  await page.getByTestId('login-password').fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  const signIn = page.getByRole('button', { name: '登录', exact: true });
  await startSampling(page, '[data-testid="page-home"]');
  await signIn.click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  const toHome = await sampled(page, '[data-testid="page-home"]');
  expect(toHome.filter((f) => f.empty)).toEqual([]);
  expect(toHome.map((f) => f.top)).toContain('home');
  await app.screenshot('screen-change-home');
});
