import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { InsuranceService } from './insurance_service';

const api = installFakeBackend();
const path = '/oms/v1/insurance/order/get-insurance-jump-url';

installSeedUser({ ignoreUnauthorized: true });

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
