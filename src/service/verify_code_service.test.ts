/*
 * Checks that a code request goes out once, starts the app-wide count-down on success and is
 * refused while that runs. A listener gathers each published interval in `ticks`, so the tests can
 * compare the whole sequence as well as the current value. The count-down is shared by the app and
 * survives a test, so it is reset both before and after each one.
 */
import { VCodeIntervalChangedEvent } from '@/event/events';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { silenceErrorOutput } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { appVCodeCountdown } from '@/util/vcode_countdown';
import { VerifyCodeService } from './verify_code_service';

const api = installFakeBackend();
const path = '/third/v1/sms/send_verify_code';

let ticks: number[];
let off: () => void;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  // Done before the listener is attached, so that nothing left from an earlier count-down lands in
  // `ticks`.
  VerifyCodeService.resetForTests();
  ticks = [];
  off = EventBusUtil.on(VCodeIntervalChangedEvent, (e) => ticks.push(e.interval));
  toast = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
  silenceErrorOutput();
});

afterEach(() => {
  off();
  // Stopped while the fake clock is still in place, since a running count-down has its timer
  // there.
  VerifyCodeService.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VerifyCodeService.send', () => {
  it('posts the mobile as a bare text and keeps the code it was sent in the stand-in', async () => {
    expect(await VerifyCodeService.send('13800138000')).toBe(true);
    const [req] = api.requests({ path });
    expect(req.method).toBe('POST');
    expect(req.bodyText).toBe('13800138000');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    const codes = (api.world as unknown as { smsCodes: Array<{ mobile: string; code: string }> }).smsCodes;
    expect(codes).toEqual([expect.objectContaining({ mobile: '13800138000', code: expect.stringMatching(/^\d{6}$/) })]);
  });

  it('counts down from 60 at once to 0 a second at a time, then accepts a send again', async () => {
    // Only these three are faked; other scheduling stays real, so a send can finish without the
    // clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    expect(await VerifyCodeService.send('13800138000')).toBe(true);
    // The service starts with 61, and the first value to be seen is 60.
    expect(VerifyCodeService.interval).toBe(60);
    expect(appVCodeCountdown.interval).toBe(60);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(VerifyCodeService.interval).toBe(50);

    expect(await VerifyCodeService.send('13800138000')).toBe(false);
    expect(toast).toHaveBeenCalledWith('50秒后再试');
    expect(api.requests({ path })).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(50_000);
    expect(VerifyCodeService.interval).toBe(0);
    // 60 down to 0 with both ends included makes 61 values, each sent once.
    expect(ticks).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ticks).toHaveLength(61);

    expect(await VerifyCodeService.send('13800138000')).toBe(true);
    expect(api.requests({ path })).toHaveLength(2);
  });

  it('keeps one count-down when two sends were in flight together', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Neither send has an answer when the other checks for a running count-down, so both go out
    // and both start it.
    const both = await Promise.all([VerifyCodeService.send('13800138000'), VerifyCodeService.send('13800138000')]);
    expect(both).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(30_000);
    // Two timers side by side would have taken off 60 in these 30 seconds and shown 0 instead of
    // 30.
    expect(VerifyCodeService.interval).toBe(30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(VerifyCodeService.interval).toBe(0);
  });

  it.each([
    ['code 500', '13800138000', () => api.override('POST', path, { body: envelope(null, 500, '发送太频繁') })],
    ['HTTP 502', '13800138000', () => api.override('POST', path, { status: 502, body: null })],
    ['a mobile the backend refuses', '12345', () => undefined],
  ])('gives false and starts no count-down on %s', async (_case, mobile, arrange) => {
    arrange();
    expect(await VerifyCodeService.send(mobile)).toBe(false);
    expect(VerifyCodeService.interval).toBe(0);
    // Gives a late event the chance to arrive before the list is declared empty.
    await Promise.resolve();
    expect(ticks).toEqual([]);
  });
});
