import { Log, redact } from '@/util/log_util';

describe('redact', () => {
  it('drops the token and masks secrets, codes and payment parameters at any depth', () => {
    const dump = {
      token: 'T',
      username: '13800138000',
      password: 'e10adc3949ba59abbe56e057f20f883e',
      query: { newPwd: 'x', verifyCode: '1234', loginToken: 'jv', key: 'amap' },
      data: {
        rows: [{ token: 'T2', name: '张三' }],
        result: { appId: 'wx1', prepayId: 'p', sign: 's', nonceStr: 'n' },
      },
    };
    expect(redact(dump)).toEqual({
      username: '13800138000',
      password: '***',
      query: { newPwd: '***', verifyCode: '***', loginToken: '***', key: '***' },
      data: { rows: [{ name: '张三' }], result: { appId: '***', prepayId: '***', sign: '***', nonceStr: '***' } },
    });
    expect(dump.token).toBe('T');
  });

  it.each([
    ['a JSON body text', '{"token":"T","code":200}', '{"code":200}'],
    ['plain text', 'token=abc', 'token=abc'],
    ['a number', 5, 5],
    ['null', null, null],
  ])('handles %s', (_case, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('survives a cycle and writes a record through its JSON writer', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(redact(a)).toEqual({ name: 'a', self: '[circular]' });
    const record = new (class {
      toJson() {
        return { token: 'T', id: 1 };
      }
    })();
    expect(redact(record)).toEqual({ id: 1 });
  });
});

describe('Log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes redacted lines only while enabled', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const was = Log.enabled;
    Log.setEnabled(true);
    Log.d('login', { token: 'T', mobile: '1' });
    Log.setEnabled(false);
    Log.d('hidden');
    Log.setEnabled(was);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('login', { mobile: '1' });
  });
});
