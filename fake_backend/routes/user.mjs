// Accounts: the sign-ins (password digest, SMS code, one-click token, WeChat), sign-out, cancellation,
// the basic information and its changes, mobile and password changes, course cards left.
// One-click tokens of the stand-in are "onekey-" followed by the mobile number.
import { fail, ok } from '../reply.mjs';
import { takeSmsCode } from './sms.mjs';
import { one } from './course.mjs';

const _MOBILE = /^1\d{10}$/;

function _newUser(world, fields) {
  const userId = world.nextId();
  const user = {
    userId,
    username: fields.mobile ?? `wx${userId}`,
    mobile: fields.mobile ?? null,
    nickname: fields.nickname ?? `用户${String(userId).slice(-4)}`,
    birthday: null,
    gender: 0,
    intro: null,
    portrait: fields.portrait ?? null,
    pwdFlag: 0,
    password: null,
    token: null,
    unionId: fields.unionId ?? null,
    openId: fields.openId ?? null,
  };
  world.users.push(user);
  return user;
}

/** What the basic-information answer carries of a user. */
export function basicInfoOf(user) {
  return {
    userId: user.userId,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile,
    birthday: user.birthday,
    gender: user.gender,
    intro: user.intro,
    portrait: user.portrait,
    pwdFlag: user.pwdFlag,
  };
}

function _signedIn(world, user) {
  const token = world.issueToken(user);
  return ok({ token, userId: user.userId, nickname: user.nickname }, '登录成功');
}

export default function register(r) {
  r.post('/ums/v1/user/login', ({ body, world }) => {
    const username = String(body?.username ?? '');
    const user = world.users.find((u) => u.username === username || u.mobile === username);
    if (!user || !user.password || user.password !== body?.password) return fail(500, '账号或密码错误');
    return _signedIn(world, user);
  });

  r.post('/ums/v1/user/mobile-login', ({ body, world }) => {
    const mobile = String(body?.mobile ?? '');
    if (!_MOBILE.test(mobile)) return fail(500, '手机号格式不正确');
    if (!takeSmsCode(world, mobile, body?.verifyCode)) return fail(500, '验证码错误或已过期');
    const user = world.userByMobile(mobile) ?? _newUser(world, { mobile });
    return _signedIn(world, user);
  });

  r.post('/ums/v1/user/one-key-login', ({ req, world }) => {
    const m = /^onekey-(1\d{10})$/.exec(String(req.bodyText ?? '').trim());
    if (!m) return fail(500, '一键登录失败，请使用其他方式登录');
    const user = world.userByMobile(m[1]) ?? _newUser(world, { mobile: m[1] });
    return _signedIn(world, user);
  });

  r.post('/ums/v1/wechat/auth/app-login', ({ query, world }) => {
    const unionId = one(query.unionId);
    if (!unionId) return fail(500, '微信授权信息不完整');
    const user =
      world.users.find((u) => u.unionId === unionId) ??
      _newUser(world, {
        unionId,
        openId: one(query.openId),
        nickname: one(query.nickName),
        portrait: one(query.portrait),
      });
    return _signedIn(world, user);
  });

  r.post('/ums/v1/user/logout', { auth: true }, ({ user }) => {
    user.token = null;
    return ok(null, '已退出登录');
  });

  r.post('/ums/v1/user/cancel', { auth: true }, ({ user, world }) => {
    world.users = world.users.filter((u) => u !== user);
    return ok(null, '账号已注销');
  });

  r.get('/ums/v1/user/basic-info', { auth: true }, ({ user }) => ok(basicInfoOf(user)));

  r.post('/ums/v1/user/update-basic-info', { auth: true }, ({ body, user }) => {
    if (!body || typeof body !== 'object') return fail(500, '参数错误');
    if (typeof body.nickname === 'string' && body.nickname.trim() === '') return fail(500, '昵称不能为空');
    for (const key of ['birthday', 'gender', 'intro', 'nickname']) {
      if (key in body) user[key] = body[key];
    }
    return ok(null, '修改成功');
  });

  r.post('/ums/v1/user/update-portrait', { auth: true }, ({ query, user }) => {
    const portrait = one(query.portrait);
    if (!portrait) return fail(500, '头像地址不能为空');
    user.portrait = portrait;
    return ok(null, '修改成功');
  });

  r.post('/ums/v1/user/bind_mobile', { auth: true }, ({ body, user, world }) => {
    const mobile = String(body?.mobile ?? '');
    if (!_MOBILE.test(mobile)) return fail(500, '手机号格式不正确');
    if (!takeSmsCode(world, mobile, body?.verifyCode)) return fail(500, '验证码错误或已过期');
    const other = world.userByMobile(mobile);
    if (other && other !== user) return fail(500, '该手机号已绑定其他账号');
    user.mobile = mobile;
    if (!user.password) user.username = mobile;
    return ok(null, '绑定成功');
  });

  r.post('/ums/v1/user/update-pwd-4-user', { auth: true }, ({ query, user, world }) => {
    const newPwd = one(query.newPwd);
    if (!/^[0-9a-f]{32}$/.test(String(newPwd ?? ''))) return fail(500, '密码格式不正确');
    if (!user.mobile) return fail(500, '请先绑定手机号');
    if (!takeSmsCode(world, user.mobile, one(query.verifyCode))) return fail(500, '验证码错误或已过期');
    user.password = newPwd;
    user.pwdFlag = 1;
    return ok(null, '修改成功');
  });

  r.get('/oms/v1/user/card/query-card-remainnum/:institutionId', { auth: true }, ({ params, user, world }) => {
    const institutionId = Number(params.institutionId);
    const left = world.cards
      .filter((c) => c.userId === user.userId && c.institutionId === institutionId && c.freezeStatus === 0)
      .reduce((sum, c) => sum + (c.remainNum ?? 0), 0);
    return ok(left);
  });
}
