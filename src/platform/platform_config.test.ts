import {
  getPlatformConfig,
  platformLayer,
  rawFakeSettings,
  readPlatformConfig,
  setPlatformConfig,
  storedFakesKey,
} from '@/platform/platform_config';

describe('readPlatformConfig', () => {
  it.each([
    [undefined, 'web'],
    ['', 'web'],
    ['web', 'web'],
    ['fake', 'fake'],
    ['native', 'native'],
    [' FAKE ', 'fake'],
  ])('reads VITE_PLATFORM %j as %s', (raw, kind) => {
    expect(readPlatformConfig(raw, undefined).kind).toBe(kind);
  });

  it.each(['android', 'true'])('refuses VITE_PLATFORM %j', (raw) => {
    expect(() => readPlatformConfig(raw, undefined)).toThrow('VITE_PLATFORM');
  });

  it('gives each fake its settings and nothing for a layer without any', () => {
    const config = readPlatformConfig('fake', {
      wechat: { installed: true, authCode: 'x' },
      scanner: 'bad',
      push: null,
    });
    expect(config.fakeSettings<{ installed: boolean }>('wechat')).toEqual({ installed: true, authCode: 'x' });
    expect(config.fakeSettings('scanner')).toEqual({});
    expect(config.fakeSettings('map')).toEqual({});
  });

  it('ignores fake settings in a web build', () => {
    expect(readPlatformConfig('web', { wechat: { installed: true } }).fakes).toEqual({});
  });

  it('keeps the settings as they were at start', () => {
    const raw = { wechat: { installed: true } };
    const config = readPlatformConfig('fake', raw);
    raw.wechat.installed = false;
    expect(config.fakeSettings('wechat')).toEqual({ installed: true });
  });
});

describe('rawFakeSettings', () => {
  afterEach(() => {
    delete window.__kestrelFakes;
    localStorage.removeItem(storedFakesKey);
  });

  it.each([
    [
      "a test's settings, over those kept",
      { map: { district: '天心区' } },
      '{"map":{"district":"开福区"}}',
      { map: { district: '天心区' } },
    ],
    ['those kept when no test gave any', undefined, '{"map":{"district":"开福区"}}', { map: { district: '开福区' } }],
    ['none when what is kept is not JSON', undefined, '{map:', undefined],
    ['none when nothing is kept', undefined, null, undefined],
  ])('gives %s', (_name, test, kept, expected) => {
    if (test !== undefined) window.__kestrelFakes = test;
    if (kept !== null) localStorage.setItem(storedFakesKey, kept);
    expect(rawFakeSettings()).toEqual(expected);
  });
});

describe('getPlatformConfig', () => {
  afterEach(() => setPlatformConfig(null));

  it('reads once and keeps the choice', () => {
    const first = getPlatformConfig();
    expect(first.kind).toBe('web');
    expect(getPlatformConfig()).toBe(first);
    const fake = readPlatformConfig('fake', {});
    setPlatformConfig(fake);
    expect(getPlatformConfig()).toBe(fake);
  });
});

describe('platformLayer', () => {
  afterEach(() => setPlatformConfig(null));

  it.each([
    ['web', { native: 'native', fake: 'fake' }, 'web'],
    ['native', { native: 'native', fake: 'fake' }, 'native'],
    ['fake', { native: 'native', fake: 'fake' }, 'fake'],
    // A layer without a form for the build (or whose form the build dropped) falls back to the web one.
    ['native', { native: null, fake: 'fake' }, 'web'],
    ['fake', { native: 'native', fake: null }, 'web'],
  ] as const)('in a %s build with makers %j makes the %s layer', (kind, forms, made) => {
    setPlatformConfig(readPlatformConfig(kind, {}));
    const layer = platformLayer<string>('thing', {
      native: forms.native === null ? null : () => forms.native,
      fake: forms.fake === null ? null : () => forms.fake,
      web: () => 'web',
    });
    expect(layer.get()).toBe(made);
    layer.set('set');
    expect(layer.get()).toBe('set');
  });
});
