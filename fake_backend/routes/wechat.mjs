// WeChat's OAuth web interface as the stand-in plays it: an authorisation code is good once for an access
// token, which then gives the profile. Errors come as WeChat writes them: {errcode, errmsg}.
import { wechatProfiles } from '../fixtures/outside.mjs';
import { json } from '../reply.mjs';
import { one } from './course.mjs';

const _error = (errcode, errmsg) => json({ errcode, errmsg });

let _seq = 0;

export default function register(r) {
  r.get('/sns/oauth2/access_token', ({ query, world }) => {
    const code = one(query.code);
    if (!code) return _error(41008, 'missing code');
    if (one(query.grant_type) !== 'authorization_code') return _error(40002, 'invalid grant_type');
    if (one(query.appid) === undefined) return _error(41002, 'appid missing');
    if (one(query.secret) === undefined) return _error(41004, 'appsecret missing');
    const profile = wechatProfiles()[code];
    if (!profile) return _error(40029, 'invalid code');
    if (world.wechatSessions.some((s) => s.code === code)) return _error(40163, 'code been used');
    _seq += 1;
    const session = {
      code,
      accessToken: `wx-at-${_seq}-${Date.now().toString(36)}`,
      refreshToken: `wx-rt-${_seq}-${Date.now().toString(36)}`,
      openid: profile.openid,
    };
    world.wechatSessions.push(session);
    return json({
      access_token: session.accessToken,
      expires_in: 7200,
      refresh_token: session.refreshToken,
      openid: profile.openid,
      scope: 'snsapi_userinfo',
      unionid: profile.unionid,
    });
  });

  r.get('/sns/userinfo', ({ query, world }) => {
    const session = world.wechatSessions.find((s) => s.accessToken === one(query.access_token));
    if (!session) return _error(40001, 'invalid credential, access_token is invalid or not latest');
    if (session.openid !== one(query.openid)) return _error(40003, 'invalid openid');
    return json(wechatProfiles()[session.code]);
  });
}
