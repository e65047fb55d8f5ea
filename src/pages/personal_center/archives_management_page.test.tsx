import { act, render, screen } from '@testing-library/react';
import { Nav, type RouteEntry } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { Archive } from '@/model/my/archive';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { createPageState } from '@/widgets/base/base_page';
import { pickArchives } from './archive/archive_picker';
import { ArchivesManagementPage, type _ArchivesManagementPageState } from './archives_management_page';
import { NewArchivePage } from './new_archive_page';

const api = installFakeBackend();
installSeedUser();

const member = (archiveId: number) => Archive.fromJson(api.world.archives.find((a) => a.archiveId === archiveId)!);
const ids = (list: readonly Archive[]) => list.map((a) => a.archiveId);

/** The page pushed above "home" and loaded once, as on opening. */
async function openPage(o: Partial<ConstructorParameters<typeof ArchivesManagementPage>[0]> = {}) {
  const page = new ArchivesManagementPage({
    title: '选择成员',
    selectable: true,
    single: false,
    selected: null,
    requiredFlags: 1,
    ...o,
  });
  void Nav.to(() => null, { name: 'ArchivesPicker' });
  const entry: RouteEntry = Nav.stack[Nav.stack.length - 1];
  const state: _ArchivesManagementPageState = createPageState(page, entry);
  state._mount();
  await state._onLoad();
  return { state, entry };
}

beforeEach(() => {
  Nav.setRoutes({ home: { build: () => null } });
  void Nav.toNamed('home');
});
afterEach(() => act(() => Nav.reset()));

describe('the list', () => {
  it('shows complete members first, the incomplete after them in the order of the answer', async () => {
    const { state } = await openPage({ requiredFlags: 3 });
    expect(ids(state.archives)).toEqual([2101, 2102, 2105, 2106, 2103, 2104]);
    expect(state.archives.slice(4).map((a) => state._archiveCheck(a))).toEqual([
      '请先完善成员姓名',
      '请先完善成员手机号码',
    ]);
  });

  it('a load answering after a newer one leaves the newer list', async () => {
    const { state } = await openPage();
    api.override('GET', '/ums/v1/user/archive/list-4-user', {
      body: envelope({ rows: [api.world.archives[0]], total: 1 }),
      delayMs: 80,
      times: 1,
    });
    const late = state._onLoad();
    await state._onLoad();
    await late;
    expect(ids(state.archives)).toHaveLength(6);
  });

  it('with flags 0 every member is complete and can be picked', async () => {
    const { state } = await openPage({ requiredFlags: 0 });
    expect(ids(state.archives)).toEqual([2101, 2102, 2103, 2104, 2105, 2106]);
    for (const a of state.archives) state._onItemPressed(a);
    expect(ids(state.selectedArchives)).toEqual([2101, 2102, 2103, 2104, 2105, 2106]);
  });
});

describe('picking', () => {
  it('single: starts from the first given member, a second replaces it, the picked one unpicks', async () => {
    const { state } = await openPage({ single: true, selected: [member(2102), member(2101)] });
    expect(ids(state.selectedArchives)).toEqual([2102]);
    state._onItemPressed(member(2106));
    expect(ids(state.selectedArchives)).toEqual([2106]);
    state._onItemPressed(member(2106));
    expect(state.selectedArchives).toEqual([]);
  });

  it('many: keeps the order of picking, refuses incomplete members, and drops a given one that now fails', async () => {
    const { state } = await openPage({ requiredFlags: 3, selected: [member(2106), member(2104)] });
    expect(ids(state.selectedArchives)).toEqual([2106]);
    state._onItemPressed(member(2104));
    state._onItemPressed(member(2101));
    expect(ids(state.result)).toEqual([2106, 2101]);
    await state._onLoad();
    expect(ids(state.result)).toEqual([2106, 2101]);
  });

  it('management mode picks nothing', async () => {
    const { state } = await openPage({ selectable: false, selected: [member(2101)] });
    state._onItemPressed(member(2102));
    expect(state.selectedArchives).toEqual([]);
  });

  it('back returns what "确定" would; in management mode back is left to the navigator', async () => {
    const picker = await openPage({ selected: [member(2102)] });
    picker.state._onItemPressed(member(2105));
    expect(picker.state._onWillPop()).toBe(false);
    expect(ids((await picker.entry.result) as Archive[])).toEqual([2102, 2105]);

    const management = await openPage({ selectable: false });
    expect(management.state._onWillPop()).toBe(true);
  });

  it('a member added while picking is listed after the refresh but not picked', async () => {
    const { state } = await openPage({ single: true, selected: [member(2101)] });
    vi.spyOn(NewArchivePage, 'open').mockImplementation(async () => {
      api.world.archives.push({ ...api.world.archives[0], archiveId: 2199, archiveName: '钱多多' });
      return true;
    });
    await state._newArchivePressed();
    // No list is on screen here to refresh: the page reloads as a refresh would.
    await state._onLoad();
    expect(ids(state.archives)).toContain(2199);
    expect(ids(state.selectedArchives)).toEqual([2101]);
  });
});

describe('pickArchives', () => {
  it('opens "选择成员" and resolves with the picking when the user goes back', async () => {
    Nav.reset();
    Nav.setRoutes({ home: { build: () => <p>home</p> } });
    render(<NavigatorHost initialRoute="home" browserHistory={false} />);
    let picked: Archive[] | undefined;
    void act(() => void pickArchives({ single: true, selected: [member(2101)] }).then((r) => (picked = r)));
    // Generous waits: the whole suite shares the machine.
    expect(await screen.findByText('选择成员', {}, { timeout: 8000 })).toBeVisible();
    expect(await screen.findByText('赵安然', {}, { timeout: 8000 })).toBeVisible();
    act(() => screen.getByText('赵安然').click());
    await act(() => Nav.handleBackKey());
    await vi.waitFor(() => expect(ids(picked!)).toEqual([2106]), { timeout: 5000 });
  }, 20_000);
});
