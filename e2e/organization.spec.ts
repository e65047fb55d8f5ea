import { backend, expect, openSignedIn, test } from './support';

const open = (page: Parameters<typeof openSignedIn>[0], institutionId: number, isCourseCardTab = false) =>
  openSignedIn(page, 'OrganizationDetails', { institutionId, isCourseCardTab, title: '机构信息' });

test.describe('institution page', () => {
  test('shows the institution, its counts and its tabs', async ({ page, app }) => {
    await open(page, 3001);
    await expect(page.getByRole('heading', { name: '杭州定向运动俱乐部' })).toBeVisible();
    await app.screenshot('organization');
    expect(await backend.requests({ path: '/ims/v1/institution/detail/3001' })).toHaveLength(1);
  });
});
