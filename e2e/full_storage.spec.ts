import { backend, expect, test } from './support';

const full = '存储空间不足，登录状态无法保存';

test.describe('full storage', () => {
  test('the consent and the sign-in hold for the run, the user is told once, and no page error comes', async ({
    page,
    app,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      // Every snack bar that comes, by its text.
      const shown: string[] = [];
      (window as { __snacks?: string[] }).__snacks = shown;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            const bars = n.matches('[data-testid="snack-bar"]') ? [n] : [...n.querySelectorAll('[data-testid="snack-bar"]')];
            for (const bar of bars) shown.push(bar.textContent ?? '');
          }
      }).observe(document, { childList: true, subtree: true });
      if (sessionStorage.getItem('__filled')) return;
      sessionStorage.setItem('__filled', '1');
      // The password sign-in, then filler until the browser refuses any more.
      localStorage.setItem('CapacitorStorage.loginType', JSON.stringify({ t: 'int', v: 0 }));
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`filler.${i}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    await app.open('/');
    await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(full);
    await app.screenshot('full_storage_told');

    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    await page.getByTestId('login-mobile').fill('13800138000');
    await page.getByTestId('login-password').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByTestId('page-home')).toBeVisible();
    // Signed in for the run: what 首页 asks after the sign-in carries the token the answer gave.
    await expect
      .poll(async () => {
        const all = await backend.requests();
        const signIn = all.findIndex((r) => r.path === '/ums/v1/user/login');
        return signIn >= 0 && all.slice(signIn + 1).some((r) => (r.headers.token ?? '') !== '');
      })
      .toBe(true);
    await app.screenshot('full_storage_signed_in');

    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    expect(await page.evaluate(() => (window as { __snacks?: string[] }).__snacks)).toEqual([full]);
    expect(errors).toEqual([]);
  });
});
