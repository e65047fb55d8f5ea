// The message centre: a month's messages (or all), the unread count (limit 0) and marking messages read.
import { fail, ok } from '../reply.mjs';
import { int, one, slice } from './course.mjs';

export default function register(r) {
  r.get('/ums/v1/user/message/list', { auth: true }, ({ query, world, user }) => {
    const type = int(query.messageType);
    const status = int(query.messageStatus);
    const start = one(query.startTime);
    const end = one(query.endTime);
    const list = world
      .ownedBy('messages', user.userId)
      .filter((m) => type === null || m.messageType === type)
      .filter((m) => status === null || m.messageStatus === status)
      .filter((m) => (!start || m.createTime >= start) && (!end || m.createTime <= end))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1));
    return ok({ rows: slice(list, query, 10), total: list.length });
  });

  r.post('/ums/v1/user/message/update-user-message-status', { auth: true }, ({ body, world, user }) => {
    const mine = world.ownedBy('messages', user.userId);
    if (body?.updateType === 0) {
      for (const m of mine) m.messageStatus = 1;
      return ok(null, '操作成功');
    }
    if (body?.updateType !== 1 || !Array.isArray(body.messageIds) || body.messageIds.length === 0) {
      return fail(500, '参数错误');
    }
    const ids = new Set(body.messageIds.map(Number));
    for (const m of mine) if (ids.has(m.messageId)) m.messageStatus = 1;
    return ok(null, '操作成功');
  });
}
