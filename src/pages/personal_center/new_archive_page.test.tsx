import { Nav, type RouteEntry } from '@/kit/navigator';
import { Gender } from '@/model/enums';
import { Archive } from '@/model/my/archive';
import { School } from '@/model/school';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import { ChooseSchoolPage } from './choose_school_page';
import { NewArchivePage, type _NewArchivePageState } from './new_archive_page';

const api = installFakeBackend();
installSeedUser();

const addPath = '/ums/v1/user/archive/add';
const updatePath = '/ums/v1/user/archive/update';

/** The form pushed above "home", mounted; its route settles with what it went back with. */
async function openForm(archive: Archive | null): Promise<{ state: _NewArchivePageState; entry: RouteEntry }> {
  const page = new NewArchivePage(archive);
  void Nav.to(() => null, { name: 'NewArchive' });
  const entry = Nav.stack[Nav.stack.length - 1];
  const state = createPageState(page, entry);
  state._mount();
  await vi.waitFor(() => expect(state.schoolList).not.toBeNull());
  return { state, entry };
}

function fill(
  state: _NewArchivePageState,
  lines: Partial<Record<'name' | 'idNo' | 'mobile' | 'school' | 'class' | 'address', string>>,
) {
  const controllers = {
    name: state.nameController,
    idNo: state.idNoController,
    mobile: state.mobileController,
    school: state.schoolController,
    class: state.classController,
    address: state.addressController,
  };
  for (const [line, text] of Object.entries(lines)) controllers[line as keyof typeof controllers].setText(text);
}

const settled = async (entry: RouteEntry) =>
  Promise.race([entry.result, new Promise((r) => setTimeout(() => r('open'), 50))]);

beforeEach(() => {
  Nav.setRoutes({ home: { build: () => null } });
  void Nav.toNamed('home');
});
afterEach(() => Nav.reset());

describe('saving the form', () => {
  it('checks the name, then the ID, each with its toast, and sends nothing', async () => {
    const { state } = await openForm(null);
    for (const [lines, message] of [
      [{}, '请输入小朋友名字'],
      [{ name: '孙小北' }, '请输入有效身份证号码'],
      [{ idNo: '33010620150101123x' }, '请输入有效身份证号码'],
      // The pattern's form, but a check digit or a birth date that cannot be.
      [{ idNo: '110105201603070020' }, '请输入有效身份证号码'],
      [{ idNo: '110105201600000029' }, '请输入有效身份证号码'],
    ] as const) {
      fill(state, lines);
      await state._onSave();
      expect(ToastUtil.showError).toHaveBeenLastCalledWith(message);
    }
    expect(api.requests({ method: 'POST' })).toEqual([]);
  });

  it('adds with the six texts as typed and gender 0, and goes back with true', async () => {
    const { state, entry } = await openForm(null);
    fill(state, { name: '  ', idNo: '330106201501011236', class: '二年级1班' });
    // A name of blanks passes here; the stand-in, like the backend, refuses it.
    api.override('POST', addPath, { body: envelope(null) });
    await state._onSave();
    expect(await settled(entry)).toBe(true);
    expect(api.requests({ path: addPath })[0].body).toEqual({
      archiveName: '  ',
      idNo: '330106201501011236',
      mobile: '',
      school: '',
      classGrade: '二年级1班',
      adress: '',
      gender: 0,
    });
  });

  it('updates with the identifier and the member’s own gender, none of its other values', async () => {
    const member = api.world.archives.find((a) => a.archiveId === 2102)!;
    const given = Archive.fromJson(member);
    const { state, entry } = await openForm(given);
    expect(state.idNoController.text).toBe('330106201703084425');
    fill(state, { address: '杭州市上城区解放路 1 号' });
    await state._onSave();
    expect(await settled(entry)).toBe(true);
    expect(api.requests({ path: updatePath })[0].body).toEqual({
      archiveId: 2102,
      archiveName: '林一诺',
      idNo: '330106201703084425',
      mobile: '13800138000',
      school: '杭州市天长小学',
      classGrade: '一年级3班',
      adress: '杭州市上城区解放路 1 号',
      gender: Gender.female.index,
    });
    // The stand-in changed only what it was sent, and the opener's record is untouched.
    expect(member).toMatchObject({ adress: '杭州市上城区解放路 1 号', clothesSize: '120', gender: 2 });
    expect(given.adress).toBeNull();
  });

  it('a refused save leaves the form open with what was typed', async () => {
    const { state, entry } = await openForm(null);
    fill(state, { name: '孙小北', idNo: '330106201501011236' });
    api.override('POST', addPath, { body: envelope(null, 500, '该身份证号的档案已存在') });
    await state._onSave();
    expect(await settled(entry)).toBe('open');
    expect(state.nameController.text).toBe('孙小北');
  });
});

describe('the school line', () => {
  it('sets the picked school’s name, and keeps its text when the picker is left without one', async () => {
    const { state } = await openForm(null);
    expect(state.canPickSchool).toBe(true);
    const open = vi.spyOn(ChooseSchoolPage, 'open');
    open.mockResolvedValueOnce(undefined);
    await state._onSelectSchool();
    expect(state.schoolController.text).toBe('');
    open.mockResolvedValueOnce(new School({ schoolId: 4008, name: '北京市朝阳区实验小学' }));
    await state._onSelectSchool();
    expect(state.schoolController.text).toBe('北京市朝阳区实验小学');
    expect(open).toHaveBeenLastCalledWith(state.schoolList);
  });

  it('cannot be tapped when the school list came back empty', async () => {
    api.override('GET', '/admin/v1/school/list-all', { status: 500, body: envelope(null, 500) });
    const { state } = await openForm(null);
    expect(state.schoolList).toEqual([]);
    const open = vi.spyOn(ChooseSchoolPage, 'open');
    await state._onSelectSchool();
    expect(open).not.toHaveBeenCalled();
  });
});
