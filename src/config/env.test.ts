import { Env } from '@/config/env';

// A stand-in build is told by the stand-in serving it where it is; any other build keeps its own hosts.
describe('hosts from the serving stand-in', () => {
  const served = { VITE_API_BASE_PROD: 'http://127.0.0.1:8615', VITE_TRACK_HOST: 'http://127.0.0.1:9615' };

  afterEach(() => {
    delete (window as { __kestrelStandIn?: unknown }).__kestrelStandIn;
    vi.unstubAllEnvs();
    Env.use(null);
  });

  it.each([
    ['fake', served.VITE_API_BASE_PROD, served.VITE_TRACK_HOST],
    ['web', 'http://127.0.0.1:4311', 'http://127.0.0.1:5311'],
    ['native', 'http://127.0.0.1:4311', 'http://127.0.0.1:5311'],
  ])('a %s build talks to %s', (platform, api, track) => {
    vi.stubEnv('VITE_PLATFORM', platform);
    vi.stubEnv('VITE_API_BASE_PROD', 'http://127.0.0.1:4311');
    vi.stubEnv('VITE_TRACK_HOST', 'http://127.0.0.1:5311');
    (window as { __kestrelStandIn?: unknown }).__kestrelStandIn = served;
    Env.use(null);
    expect(Env.current).toMatchObject({ apiBaseProd: api, trackOrigin: track });
  });
});
