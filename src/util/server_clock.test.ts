import { http, HttpResponse } from 'msw';
import { BaseProvider } from '@/provider/base_provider';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { ServerClock } from './server_clock';

const api = installFakeBackend();
const base = apiOrigins()[0];
const day = 24 * 3600 * 1000;
// The backend's time in the cases below: a whole second, as the header writes it.
const backendNow = Date.parse('2025-03-10T04:00:00Z');

class _Provider extends BaseProvider {}

beforeEach(async () => {
  ServerClock.resetForTests();
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  Log.setEnabled(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  ServerClock.resetForTests();
});

describe('the offset from an answer', () => {
  it.each([
    ['a right clock, the answer on its way 300 ms', backendNow + 300, 0],
    ['a clock one second behind', backendNow - 1000, 0],
    ['a clock two days ahead', backendNow + 2 * day + 200, -2 * day + 300],
    ['a clock an hour behind', backendNow - 3600_000, 3600_500],
  ])('%s', (_case, phone, offset) => {
    ServerClock.noteAnswer(new Date(backendNow).toUTCString(), phone);
    expect(ServerClock.offsetMs).toBe(offset);
  });

  it.each([[undefined], [null], [''], ['not a date']])('keeps the offset it had for a header %j', (header) => {
    ServerClock.noteAnswer(new Date(backendNow).toUTCString(), backendNow + day);
    ServerClock.noteAnswer(header, backendNow + day);
    expect(ServerClock.offsetMs).toBe(-day + 500);
  });
});

describe('both clients', () => {
  const stamped = (date: string | null) =>
    api.server.use(
      http.all(`${base}/t/x`, () =>
        HttpResponse.json(envelope({ ok: 1 }), { headers: date === null ? {} : { Date: date } }),
      ),
    );

  it.each([
    ['the services client', () => HttpUtil.get('/t/x')],
    [
      'a provider',
      () => {
        const p = new _Provider();
        p.onInit();
        return p.get('/t/x');
      },
    ],
  ])('%s takes the Date header of each answer, and counts on the phone without one', async (_name, call) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(backendNow + 2 * day);
    stamped(new Date(backendNow).toUTCString());
    await call();
    expect(Math.abs(ServerClock.now() - backendNow)).toBeLessThan(1500);

    ServerClock.resetForTests();
    stamped(null);
    await call();
    expect(ServerClock.now()).toBe(Date.now());
  });
});
