import { Container } from '@/kit/container';
import { BaseProvider } from '@/provider/base_provider';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';

class _Provider extends BaseProvider {}

const api = installFakeBackend();

// The same secrets go out in bodies and queries and come back in answers, on both clients.
const secrets = {
  token: 'tok-SECRET-answer',
  password: 'pw-SECRET-7f3a',
  verifyCode: '864209',
  loginToken: 'onekey-SECRET-5521',
  appId: 'wxSECRETappid',
  partnerId: 'partner-SECRET-1',
  prepayId: 'wx-prepay-SECRET',
  packageValue: 'Sign=WXPay-SECRET',
  nonceStr: 'nonce-SECRET-99',
  timeStamp: '1798000000-SECRET',
  sign: 'sign-SECRET-c0ffee',
};
const storedToken = 'tok-SECRET-header';
const path = '/t/secrets';

let lines: string[];

function _text(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  await TokenUtil.addToken(storedToken);
  lines = [];
  const keep = (...a: unknown[]) => void lines.push(a.map(_text).join(' '));
  vi.spyOn(console, 'debug').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  Log.setEnabled(true);
  api.override('*', path, { body: envelope({ ...secrets, user: { ...secrets } }) });
});

afterEach(() => {
  Container.reset();
  vi.restoreAllMocks();
});

describe('the debug log on both roads', () => {
  it('never writes a token, password, code or pay parameter sent or answered', async () => {
    const provider = Container.put(new _Provider());
    await HttpUtil.post(path, { data: { ...secrets, nested: { ...secrets } }, queryParameters: { ...secrets } });
    await HttpUtil.get(path, { queryParameters: { ...secrets } });
    await provider.post(path, { ...secrets, nested: { ...secrets } });
    await provider.get(path, { query: { ...secrets } });
    // Answers that fail are logged and reported too.
    api.override('*', path, { body: envelope({ ...secrets }, 500) });
    await HttpUtil.post(path, { data: { ...secrets } });
    await provider.get(path, { query: { ...secrets } });

    expect(api.requests({ path })).toHaveLength(6);
    expect(lines.length).toBeGreaterThan(6);
    for (const value of [storedToken, ...Object.values(secrets)]) {
      const leaks = lines.filter((l) => l.includes(value));
      expect(leaks, value).toEqual([]);
    }
  });
});
