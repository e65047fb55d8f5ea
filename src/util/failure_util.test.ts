import {
  answerText,
  DecodeError,
  failureText,
  failureTitle,
  HttpStatusError,
  isTransportFailure,
  RequestCancelledError,
  RequestFailedError,
  RequestTimeoutError,
  TransferError,
  userFacingText,
} from '@/util/failure_util';

describe('userFacingText', () => {
  it.each([
    ['a Chinese message', '您的登录已过期，请重新登录', '您的登录已过期，请重新登录'],
    ['the time-out key', 'common:timeout', '请求超时，请稍后再试'],
    ['an English error', 'Network Error', '操作失败，请稍后再试'],
    ['an exception text', 'TypeError: x is undefined', '操作失败，请稍后再试'],
    ['a mixed message', '请求失败[500]', '请求失败[500]'],
    ['digits only', '13800138000', '13800138000'],
    ['an empty text', '', '操作失败，请稍后再试'],
    ['a JSON body, even a Chinese one', '{"code":500,"data":"出错了"}', '操作失败，请稍后再试'],
    ['a JSON list', '["出错了"]', '操作失败，请稍后再试'],
    ['braces that are no JSON', '{出错了}', '{出错了}'],
  ])('%s', (_case, input, expected) => {
    expect(userFacingText(input)).toBe(expected);
  });
});

describe('answerText', () => {
  it.each<[string, number, Parameters<typeof answerText>[1], string]>([
    ['401 signed in', 401, { signedIn: true, msg: '无权限' }, '您的登录已过期，请重新登录'],
    ['403 signed out', 403, { signedIn: false }, '您还没有登录，请先登录'],
    ['404 whatever the message', 404, { signedIn: true, msg: 'x' }, '服务器没有找到您请求的数据'],
    ['the envelope message', 500, { signedIn: true, msg: '余额不足', body: '{"msg":"余额不足"}' }, '余额不足'],
    ['no message, no body', 500, { signedIn: true, msg: null }, '服务器无法完成请求'],
    ['no message, a text body', 500, { signedIn: true, body: '课程已满' }, '课程已满'],
    ['no message, a JSON body', 500, { signedIn: true, body: '{"code":500,"data":{"reason":"满员"}}' }, '服务器无法完成请求'],
    ['no message, an English body', 500, { signedIn: true, body: 'Internal Server Error' }, '服务器无法完成请求'],
  ])('%s', (_case, code, opts, text) => {
    expect(answerText(code, opts)).toBe(text);
  });
});

describe('failureText', () => {
  it.each<[string, unknown, string, string]>([
    ['a time-out', new RequestTimeoutError('/cms/v1/x', '/cms/v1/x'), '连接服务器超时，请稍后再试', '网络错误'],
    ['no connection', new TransferError('Network Error'), '网络通信错误，请检查网络连接', '网络错误'],
    ['a server status', new HttpStatusError(502), '服务器发生了一些小问题，请稍后再试', '服务器错误'],
    ['a client status', new HttpStatusError(404), '网络通信错误，请检查网络连接', '网络错误'],
    ['a failing code', new RequestFailedError(500), '请求失败[500]', '网络错误'],
    ['a body that is no envelope', new DecodeError('answer is not JSON'), '网络通信错误，请检查网络连接', '网络错误'],
    ['a cancelled request', new RequestCancelledError(), '请求已取消', '网络错误'],
    ['a Chinese exception', new Error('Exception: 未找到档案'), '未找到档案', '网络错误'],
    ['an English exception', new TypeError("Cannot read properties of undefined (reading 'x')"), '操作失败，请稍后再试', '网络错误'],
    ['anything else', 42, '操作失败，请稍后再试', '网络错误'],
  ])('%s', (_case, error, text, title) => {
    expect(failureText(error)).toBe(text);
    expect(failureTitle(error)).toBe(title);
  });

  it('tells a transfer failure from a failing code and from the app\'s own faults', () => {
    expect([new RequestTimeoutError('', ''), new HttpStatusError(500), new DecodeError('')].every(isTransportFailure)).toBe(true);
    expect(isTransportFailure(new RequestFailedError(500))).toBe(false);
    expect(isTransportFailure(new Error('x'))).toBe(false);
  });
});
