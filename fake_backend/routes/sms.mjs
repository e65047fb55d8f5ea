// SMS verification codes. The stand-in sends nothing: it keeps each code in `world.smsCodes`
// ({mobile, code, time, used}), which a test reads through GET /__test/world.
import { fail, ok } from '../reply.mjs';

const _MOBILE = /^1\d{10}$/;
// A code is good for five minutes and once.
const _VALID_MS = 5 * 60 * 1000;

let _seq = 0;

function _codes(world) {
  world.smsCodes ??= [];
  return world.smsCodes;
}

/** Takes the newest code sent to `mobile` when it is `code` and still good; false otherwise. */
export function takeSmsCode(world, mobile, code) {
  const sent = _codes(world).filter((c) => c.mobile === mobile);
  const latest = sent[sent.length - 1];
  if (!latest || latest.used || latest.code !== String(code ?? '')) return false;
  if (Date.now() - latest.time > _VALID_MS) return false;
  latest.used = true;
  return true;
}

export default function register(r) {
  r.post('/third/v1/sms/send_verify_code', ({ body, world }) => {
    const mobile = typeof body === 'string' ? body.trim() : String(body ?? '');
    if (!_MOBILE.test(mobile)) return fail(500, '手机号格式不正确');
    _seq += 1;
    const code = String(100000 + ((Date.now() + _seq * 7919) % 900000));
    _codes(world).push({ mobile, code, time: Date.now(), used: false });
    return ok(null, '验证码已发送');
  });
}
