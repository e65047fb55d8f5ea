import type { Page } from '@playwright/test';
import { STAND_IN } from './stand_in.mjs';
import { backend, expect, openSignedIn, saveScreen, test } from './support';

// Backend HTML that tries to take the screen: an overlay over everything and a link to a page of its own.
const toast = (page: Page) => page.locator('.adm-toast-main');
const detailPath = '/cms/v1/course/activity-detail';
const overlay =
  '<p>活动介绍</p><div style="position:fixed;inset:0;z-index:9999;background:#000;color:#fff;font-size:40px">请重新登录</div>';
const link =
  '<p>流程见<a href="https://evil.example/login">去登录</a>，<a href="/notice/12">通知</a>，<a href="tel:0571-88061234">电话</a>，' +
  '<a href="weixin://dl/scan">扫一扫</a></p>' +
  '<img src="assets/images/flow_packet.png" usemap="#m" alt="报名图" width="240" height="160">' +
  '<map name="m"><area shape="rect" coords="0,0,240,160" href="https://evil.example/area" alt="图中链接"></map>';

test('a course introduction stays inside its box, and its link opens outside the app', async ({ page }) => {
  const world = (await backend.world()) as unknown as { courses: { courseId: number }[] };
  const courseId = world.courses[0].courseId;
  // The course as the stand-in has it, with the introduction replaced.
  const answer = (await (
    await fetch(`${STAND_IN}${detailPath}?courseId=${courseId}`, { headers: { token: 'tok-1001-seed' } })
  ).json()) as { data: Record<string, unknown> };
  answer.data.activityDesc = overlay;
  answer.data.activityProcess = link;
  await backend.override({ path: detailPath, body: answer });
  const launches: string[] = [];
  page.on('console', (m) => m.text().startsWith('[fake launcher] ') && launches.push(m.text()));

  await openSignedIn(page, 'course_details', courseId);
  const section = page.getByTestId('course-section-0');
  const cover = section.getByText('请重新登录');
  await section.scrollIntoViewIfNeeded();
  await expect(cover).toBeVisible();
  const [box, inner] = [await section.boundingBox(), await cover.boundingBox()];
  expect(inner!.y).toBeGreaterThanOrEqual(box!.y);
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  // The page's own controls stay reachable above it.
  const back = page.getByRole('button', { name: '返回' }).first();
  await expect(back).toBeVisible();
  const covered = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !(top && el.contains(top));
  });
  expect(covered).toBe(false);
  await saveScreen(page, 'backend_html_contained');

  // Each link opens outside the app or says it cannot; the app's page never follows one.
  const address = page.url();
  const process = page.getByTestId('course-section-1');
  await process.getByText('去登录').click();
  await expect.poll(() => launches).toContain('[fake launcher] launch:https://evil.example/login');
  await process.getByText('通知').click();
  await expect.poll(() => launches).toContain(`[fake launcher] launch:${STAND_IN}/notice/12`);
  await process.getByText('电话').click();
  await expect.poll(() => launches).toContain('[fake launcher] launch:tel://057188061234');
  await process.getByText('扫一扫').click();
  await expect(toast(page)).toHaveText('无法打开此链接');
  await process.getByRole('img', { name: '报名图' }).scrollIntoViewIfNeeded();
  await process.getByRole('img', { name: '报名图' }).click();
  await expect.poll(() => launches).toContain('[fake launcher] launch:https://evil.example/area');
  expect(page.url()).toBe(address);
  await expect(section).toBeVisible();
});
