import dayjs from 'dayjs';
import { Env, EnvError, readEnv } from '@/config/env';
import { SystemConstants } from '@/constant/system_constants';
import { URLConstants } from '@/constant/url_constants';

const hosts = {
  VITE_API_BASE_PROD: 'http://127.0.0.1:4010',
  VITE_API_BASE_BETA: 'beta.example.test',
  VITE_API_BASE_TEST: 'https://test.example.test/',
};

describe('URLConstants', () => {
  afterEach(() => Env.use(null));

  it.each([
    [false, false, 'http://127.0.0.1:4010'],
    [false, true, 'https://beta.example.test'],
    [true, false, 'https://test.example.test'],
    [true, true, 'https://test.example.test'],
  ])('base with test flag %s and beta flag %s', (test, beta, expected) => {
    Env.use({ ...hosts, VITE_API_USE_TEST: String(test), VITE_API_USE_BETA: String(beta) });
    expect(URLConstants.base).toBe(expected);
  });

  it('uses placeholder production hosts, https, and empty keys by default', () => {
    Env.use({});
    expect(URLConstants.base).toMatch(/^https:\/\/[^/]+$/);
    expect(URLConstants.lotteryHost).not.toContain('/');
    expect(URLConstants.jpushAPPKey).toBe('');
    expect(URLConstants.pgyApiKey).toBe('');
  });

  it.each([
    ['true', 'lottery.example.test'],
    ['false', '127.0.0.1:4010'],
  ])('lottery host with the production flag %s', (flag, host) => {
    Env.use({
      VITE_LOTTERY_HOST_PROD: 'lottery.example.test',
      VITE_LOTTERY_HOST_TEST: 'http://127.0.0.1:4010',
      VITE_LOTTERY_USE_PROD: flag,
    });
    expect(URLConstants.lotteryHost).toBe(host);
  });

  it('builds the package download address from both keys', () => {
    const apiKey = 'a'.repeat(32);
    const appKey = 'b'.repeat(32);
    Env.use({ VITE_PGY_HOST: 'dist.example.test', VITE_PGY_API_KEY: apiKey, VITE_PGY_APP_KEY: appKey });
    expect(URLConstants.pgyDownloadUrl).toBe(
      `https://dist.example.test/apiv2/app/install?_api_key=${apiKey}&appKey=${appKey}`,
    );
  });
});

describe('readEnv', () => {
  it.each([
    ['a flag that is not a truth value', { VITE_API_USE_TEST: 'yes' }, 'VITE_API_USE_TEST'],
    ['a host with a query', { VITE_API_BASE_PROD: 'https://a.test/?x=1' }, 'VITE_API_BASE_PROD'],
    ['a scheme other than http(s)', { VITE_AGREEMENT_HOST: 'ftp://a.test' }, 'VITE_AGREEMENT_HOST'],
    ['a malformed key', { VITE_JPUSH_APP_KEY: 'not-a-key' }, 'VITE_JPUSH_APP_KEY'],
  ])('refuses %s, naming the setting but not its value', (_case, raw, name) => {
    expect(() => readEnv(raw)).toThrow(EnvError);
    expect(() => readEnv(raw)).toThrow(name);
    expect(() => readEnv(raw)).not.toThrow('not-a-key');
  });
});

describe('SystemConstants', () => {
  it('keeps the agreement addresses stable within a run', async () => {
    const privacy = SystemConstants.privacyAgreement;
    await new Promise((r) => setTimeout(r, 5));
    expect(SystemConstants.privacyAgreement).toBe(privacy);
    expect(privacy).toMatch(/^https:\/\/[^/]+\/protocol\/privacy\.html\?nocache=\d{13}$/);
    expect(SystemConstants.userAgreement).toMatch(/\/protocol\/service\.html\?nocache=\d{13}$/);
  });

  it('starts with the current month as the query date, and valid schedule values', () => {
    expect(SystemConstants.queryDate).toBe(dayjs().format('YYYY-MM'));
    expect(SystemConstants.queryCourseStatus).toBe(0);
    expect(SystemConstants.queryType).toBe(0);
    SystemConstants.queryDate = '2024-12-31';
    expect(SystemConstants.queryDate).toBe('2024-12-31');
  });
});
