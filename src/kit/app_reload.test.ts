import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appReload, reloadWhenStale, takeKeptRoute } from './app_reload';

const index = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

let reload: ReturnType<typeof vi.spyOn>;
let served: () => Promise<Response>;

beforeEach(() => {
  const running = document.createElement('script');
  running.type = 'module';
  running.setAttribute('src', '/assets/index-old.js');
  running.dataset.test = '';
  document.head.append(running);
  reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
  served = async () => new Response(index('/assets/index-old.js'));
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => served());
  sessionStorage.clear();
});

afterEach(() => {
  document.head.querySelector('script[data-test]')?.remove();
  vi.restoreAllMocks();
  sessionStorage.clear();
});

class Record {
  constructor(readonly id: number) {}
}

describe('reloadWhenStale', () => {
  it.each<[string, () => Promise<Response>, boolean, boolean]>([
    ['the server holds another build', async () => new Response(index('/assets/index-new.js')), false, true],
    ['the server holds this build', async () => new Response(index('/assets/index-old.js')), false, false],
    ['the server holds this build, on 重试', async () => new Response(index('/assets/index-old.js')), true, true],
    ['the server does not answer', () => Promise.reject(new TypeError('offline')), true, false],
    ['the server answers 503', async () => new Response('', { status: 503 }), true, false],
  ])('when %s (on 重试: %s), reloads: %s', async (_case, answer, onRetry, reloads) => {
    served = answer;
    await expect(reloadWhenStale(onRetry)).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(vi.mocked(fetch).mock.calls[0][1]).toEqual({ cache: 'no-store' });
  });

  it('reloads once for a release, not again when the reload came back to the same build', async () => {
    served = async () => new Response(index('/assets/index-new.js'));
    await reloadWhenStale();
    await reloadWhenStale();
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['an ID', 5002, true],
    ['plain fields', { timetableId: 1, names: ['甲'] }, true],
    ['a record', new Record(3), false],
  ])('keeps the route through the reload for %s', async (_case, args, kept) => {
    await reloadWhenStale(true, { name: 'course_rank_detail', args });
    expect(takeKeptRoute()).toEqual(kept ? { name: 'course_rank_detail', args } : null);
    expect(takeKeptRoute()).toBeNull();
  });
});
