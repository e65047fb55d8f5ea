import { readPlatformConfig, setPlatformConfig } from '@/platform/platform_config';
import { getOneClickLogin, setOneClickLogin } from './one_click';
import { OneClickLoginFake } from './one_click_fake';
import { OneClickLoginWeb } from './one_click_web';

const setup = { appKey: '', channel: 'devloper-default', timeout: 10000, controlWifiSwitch: true };

afterEach(() => {
  setOneClickLogin(null);
  setPlatformConfig(null);
});

describe('getOneClickLogin', () => {
  it('uses the fake with its settings in a stand-in build and the web layer otherwise', async () => {
    setPlatformConfig(readPlatformConfig('fake', { oneClick: { available: true, loginCode: 6002 } }));
    const fake = getOneClickLogin();
    expect(fake).toBeInstanceOf(OneClickLoginFake);
    expect(await fake.isAvailable()).toBe(true);
    expect(await fake.login(10000)).toEqual({ code: 6002, message: 'user cancelled' });
    setOneClickLogin(null);
    setPlatformConfig(readPlatformConfig('web', undefined));
    expect(getOneClickLogin()).toBeInstanceOf(OneClickLoginWeb);
  });
});

describe('OneClickLoginWeb', () => {
  it('ends its set-up initialised but never offers one-click sign-in', async () => {
    const web = new OneClickLoginWeb();
    const ended = new Promise((resolve) => web.onSetupDone(resolve));
    web.setUp(setup);
    await ended;
    expect(await web.isInitialised()).toBe(true);
    expect(await web.isAvailable()).toBe(false);
    expect((await web.preLogin(10000)).code).not.toBe(7000);
  });
});

describe('OneClickLoginFake', () => {
  it('keeps the defaults for settings of the wrong type and answers the token on 6000', async () => {
    const fake = new OneClickLoginFake({ loginCode: '6001' as unknown as number, loginDelayMs: 0 });
    expect(fake.settings.loginCode).toBe(6000);
    expect(await fake.login(10000)).toEqual({ code: 6000, message: 'onekey-13800138000' });
    expect(fake.logins).toBe(1);
  });

  it('tells a cancelled listener nothing and fails the login when asked to', async () => {
    const fake = new OneClickLoginFake({ setupDelayMs: 0, loginThrows: true, loginDelayMs: 0 });
    const heard: unknown[] = [];
    const off = fake.onSetupDone((e) => heard.push(e));
    off();
    fake.setUp(setup);
    await new Promise((r) => setTimeout(r, 5));
    expect(heard).toEqual([]);
    await expect(fake.login(10000)).rejects.toThrow();
  });
});
