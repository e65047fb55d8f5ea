import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { emptyOnFailure } from '@/service/service_support';
import { HttpStatusError, RequestFailedError, TransferError } from '@/util/failure_util';
import { Log } from '@/util/log_util';
import { FailedLoads, failureOf } from './failed_loads';

const transfer = new TransferError('Failed to fetch');
// A service member in the empty-result style, failing with `failure`.
const service = (failure: unknown) => emptyOnFailure(async () => Promise.reject(failure), [] as number[], 'test');

let net: NetworkStatusFake;
beforeEach(() => {
  net = new NetworkStatusFake();
  setNetworkStatus(net);
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => {
  setNetworkStatus(null);
  vi.restoreAllMocks();
});

describe('failureOf', () => {
  it.each([
    ['a failure its service swallowed', () => service(transfer), transfer],
    ['one thrown', () => Promise.reject(transfer), transfer],
    ['none', () => emptyOnFailure(async () => [1], [], 'test'), null],
  ])('hears %s', async (_case, load, failure) => {
    expect(await failureOf(async () => void (await load()))).toBe(failure);
  });

  it('keeps loads running side by side apart', async () => {
    const [a, b] = await Promise.all([failureOf(() => service(transfer)), failureOf(() => emptyOnFailure(async () => [1], [], 'ok'))]);
    expect([a, b]).toEqual([transfer, null]);
  });
});

describe('FailedLoads', () => {
  it.each([
    ['no answer', transfer, 1],
    ["a provider's 请求失败[0] of no answer", new RequestFailedError(0, transfer), 1],
    ['an HTTP status', new HttpStatusError(500), 0],
    ['a refusing code', new RequestFailedError(500), 0],
  ])('after %s, runs again on reconnect %s time(s), and never once it worked', async (_case, failure, again) => {
    const loads = new FailedLoads();
    let runs = 0;
    let fail = true;
    await loads.run('x', async () => {
      runs++;
      if (fail) throw failure;
    });
    await loads.run('worked', async () => void runs++);
    expect(loads.failure).toBe(failure);
    fail = false;
    net.reconnect();
    await Promise.resolve();
    net.reconnect();
    await Promise.resolve();
    expect(runs).toBe(2 + again);
    loads.dispose();
  });

  it('waits while its screen is hidden and runs once it shows', async () => {
    vi.useFakeTimers();
    const loads = new FailedLoads();
    const el = document.createElement('div');
    document.body.append(el);
    let shown = false;
    el.getClientRects = () => (shown ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
    loads.attach(el);
    let runs = 0;
    await loads.run('x', async () => {
      runs++;
      if (runs === 1) throw transfer;
    });
    net.reconnect();
    vi.advanceTimersByTime(2000);
    expect(runs).toBe(1);
    shown = true;
    vi.advanceTimersByTime(500);
    expect(runs).toBe(2);
    loads.dispose();
    el.remove();
    vi.useRealTimers();
  });
});
