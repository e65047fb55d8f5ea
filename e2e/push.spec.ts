import type { Page } from '@playwright/test';
import { expect, phone, signedIn, test } from './support';

async function openHome(page: Page) {
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('page-home')).toBeVisible();
  await phone(page).ready();
}

test.describe('push', () => {
  test('a course message is shown again by the app, counted on the badge and opens the course when tapped', async ({
    page,
  }) => {
    const p = phone(page);
    await openHome(page);
    await p.deliverPush({
      title: '新课程上线',
      alert: '西溪湿地周末定向赛开始报名',
      extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ type: '1', courseId: 5010 }) },
    });
    await expect.poll(() => p.tray()).toEqual([
      { id: expect.any(Number), title: '新课程上线', body: '西溪湿地周末定向赛开始报名', payload: '1,5010' },
    ]);
    expect(await p.badge()).toBe(1);
    expect(await p.pushShown()).toBe(0);

    await p.tapTray((await p.tray())[0].id);
    await expect(page.getByTestId('details-header')).toContainText('世纪公园周末亲子定向营（冬令营）');
    expect(await p.badge()).toBe(0);
    // Right above the main frame: back leads home.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('page-home')).toBeVisible();
    expect(await p.tray()).toEqual([]);
  });

  test('a message whose type is not written as text stays as the push service showed it', async ({ page }) => {
    const p = phone(page);
    await openHome(page);
    await p.deliverPush({ title: '活动', alert: '精彩', extras: { 'cn.jpush.android.EXTRA': '{"type": 1, "courseId": 57}' } });
    expect(await p.pushShown()).toBe(1);
    expect(await p.tray()).toEqual([]);
    expect(await p.badge()).toBe(0);
  });

  test('the mobile number becomes the alias 10 s after the registration ID', async ({ page, app }) => {
    const p = phone(page);
    // The ID comes a minute after the start, and from then on time moves only on the test's word, however
    // long the start took.
    await app.setFakes({ push: { registrationDelayMs: 60_000 } });
    await page.clock.install();
    await openHome(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
    const registered = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.JGRegistrationID'));
    let start = 0;
    for (let s = 0; s < 70 && (await registered()) === null; s++) {
      start = await page.evaluate(() => Date.now());
      await page.clock.runFor(1_000);
    }
    expect(await registered()).not.toBeNull();
    await page.clock.runFor(8_000);
    expect(await p.pushAliases()).toEqual([]);
    await page.clock.runFor(3_000);
    const aliases = await p.pushAliases();
    expect(aliases.map((a) => a.alias)).toEqual(['13800138000']);
    expect(aliases[0].at - start).toBeGreaterThan(8_000);
    expect(aliases[0].at - start).toBeLessThanOrEqual(11_000);
  });
});
