import { envelope, installFakeBackend } from '@/test/msw_backend';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { InsuranceService } from './insurance_service';

const api = installFakeBackend();
const path = '/oms/v1/insurance/order/get-insurance-jump-url';

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  await TokenUtil.addToken('tok-1001-seed');
  HttpUtil.setUnauthorizedHandler(() => {});
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('InsuranceService.getInsuranceJumpUrl', () => {
  it('asks with the token and gives the address of the insurance page', async () => {
    expect(await InsuranceService.getInsuranceJumpUrl()).toBe(
      'https://insurance.example-kestrel.cn/h5/outdoor-sports?channel=kestrel-app',
    );
    const [sent] = api.requests({ path });
    expect(sent).toMatchObject({ method: 'GET', query: {} });
    expect(sent.headers.token).toBe('tok-1001-seed');
  });

  it.each([
    ['no address', envelope(null), null],
    ['an address with another code', envelope('https://x.example/a', 500, '失败'), 'https://x.example/a'],
  ])('gives what data holds for %s', async (_case, body, url) => {
    api.override('GET', path, { body });
    expect(await InsuranceService.getInsuranceJumpUrl()).toBe(url);
  });

  it.each([
    ['a data that is not text', { body: envelope({ url: 'x' }) }, /expected text/],
    ['a failed transfer', { status: 502, body: null }, /502/],
  ])('lets %s reach the caller', async (_case, answer, error) => {
    api.override('GET', path, answer);
    await expect(InsuranceService.getInsuranceJumpUrl()).rejects.toThrow(error);
  });
});
