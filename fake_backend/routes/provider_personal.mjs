// What the personal centre and the main frame load through providers besides what the archive and
// device modules answer: course-card and coupon statistics, and the lottery boxes with their pop-up mark.
import { fail, ok, page } from '../reply.mjs';
import { int, slice } from './course.mjs';
import { onceRouter, seeded } from './provider_support.mjs';

/**
 * The default sort compares as text, so the first entry is the earliest only while the times share
 * one format that sorts by date, such as '2024-03-01 08:00:00'. Empty times are dropped first, and
 * with none left the answer is null.
 */
const _earliest = (times) => times.filter(Boolean).sort()[0] ?? null;

export default function register(router) {
  // Registration order decides here: a path that an earlier module has taken is skipped, so
  // modules whose answers should win must register before this one.
  const r = onceRouter(router);

  r.get('/oms/v1/user/card/query-usercard-statistics', { auth: true }, ({ world, user }) => {
    const cards = world.ownedBy('cards', user.userId).filter((c) => c.freezeStatus === 0 && c.remainNum > 0);
    return ok({
      remainNum: cards.reduce((n, c) => n + c.remainNum, 0),
      expireTime: _earliest(cards.map((c) => c.expireTime)),
    });
  });

  r.get('/mms/v1/coupon/code/query-coupon-statistics', { auth: true }, ({ world, user }) => {
    const usable = world.ownedBy('coupons', user.userId).filter((c) => c.couponCodeStatus === 1);
    return ok({ couponNum: usable.length, expireTime: _earliest(usable.map((c) => c.expiresTime ?? c.endTime)) });
  });

  r.get('/mms/v1/lottery/user/list', { auth: true }, ({ query, world, user }) => {
    const userId = int(query.userId);
    // Asking for another user's boxes gives an empty page, not an error; without a userId the
    // caller's own are listed.
    if (userId !== null && userId !== user.userId) return page([]);
    const want = (key, v) => int(query[key]) === null || v === int(query[key]);
    const rows = seeded(world).lotteries.filter(
      (l) => l.userId === user.userId && want('status', l.status) && want('popUp', l.popUp) && want('expired', l.expired),
    );
    return page(slice(rows, query), rows.length);
  });

  r.post('/mms/v1/lottery/user/update-pop-up-status/:lotteryUserId', { auth: true }, ({ params, world, user }) => {
    // The owner is part of the lookup, so another user's box answers as not existing.
    const box = seeded(world).lotteries.find((l) => l.lotteryUserId === int(params.lotteryUserId) && l.userId === user.userId);
    if (!box) return fail(500, '宝箱不存在');
    box.popUp = 1;
    return ok(null);
  });
}
