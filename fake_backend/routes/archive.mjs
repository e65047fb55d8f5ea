// The user's participant profiles (archives): list, add, change, delete.
import { dateText } from '../fixtures/training.mjs';
import { fail, ok, page } from '../reply.mjs';
import { slice } from './course.mjs';

const _ID_NO = /^(\d{15}|\d{17}[\dXx])$/;
const _MOBILE = /^1\d{10}$/;
// What the profile form may set; the rest is the backend's.
const _FORM_KEYS = [
  'abo', 'adress', 'age', 'archiveName', 'caseHistory', 'gender', 'idNo', 'mobile', 'remark', 'school', 'classGrade',
  'urgentContacts', 'urgentMobile', 'clothesSize', 'idFront', 'idVerso', 'realName',
];

function _check(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  const name = String(body.realName ?? body.archiveName ?? '').trim();
  if (name === '') return '请填写学员姓名';
  if (body.idNo && !_ID_NO.test(String(body.idNo))) return '身份证号格式不正确';
  if (body.mobile && !_MOBILE.test(String(body.mobile))) return '手机号格式不正确';
  if (body.urgentMobile && !_MOBILE.test(String(body.urgentMobile))) return '紧急联系人手机号格式不正确';
  return null;
}

function _apply(archive, body) {
  for (const key of _FORM_KEYS) if (key in body) archive[key] = body[key];
  archive.archiveName = archive.archiveName || archive.realName;
  archive.realName = archive.realName || archive.archiveName;
}

export default function register(r) {
  r.get('/ums/v1/user/archive/list-4-user', { auth: true }, ({ query, world, user }) => {
    const mine = world.ownedBy('archives', user.userId);
    return page(slice(mine, query, 10), mine.length);
  });

  r.post('/ums/v1/user/archive/add', { auth: true }, ({ body, world, user }) => {
    const problem = _check(body);
    if (problem) return fail(500, problem);
    if ('archiveId' in body) return fail(500, '新增档案不能指定档案编号');
    if (body.idNo && world.ownedBy('archives', user.userId).some((a) => a.idNo === body.idNo)) {
      return fail(500, '该身份证号的档案已存在');
    }
    const archive = {
      archiveId: world.nextId(),
      userId: user.userId,
      username: user.username,
      createTime: dateText(Date.now()),
      courseCatalogId: null,
      courseOrderId: null,
      refundFlag: null,
      courseLineId: null,
      lineName: null,
    };
    _apply(archive, body);
    world.archives.push(archive);
    return ok(null, '添加成功');
  });

  r.post('/ums/v1/user/archive/update', { auth: true }, ({ body, world, user }) => {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(500, '参数错误');
    const archive = world.archives.find((a) => a.archiveId === Number(body.archiveId) && a.userId === user.userId);
    if (!archive) return fail(500, '档案不存在');
    // Only the keys sent change: the check sees the member as it would be after the change.
    const problem = _check({ ...archive, ...body });
    if (problem) return fail(500, problem);
    _apply(archive, body);
    return ok(null, '修改成功');
  });

  r.post('/ums/v1/user/archive/delete', { auth: true }, ({ body, world, user }) => {
    const archiveId = Number(body);
    const archive = world.archives.find((a) => a.archiveId === archiveId && a.userId === user.userId);
    if (!archive) return fail(500, '档案不存在');
    if (world.devices.some((d) => d.archiveId === archiveId)) return fail(500, '该档案已绑定设备，请先解绑');
    world.archives = world.archives.filter((a) => a !== archive);
    return ok(null, '删除成功');
  });
}
