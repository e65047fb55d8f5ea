// What the service tests check of the requests their calls send, and the table tests of guarded calls.
import { envelope, type FakeBackendHandle, type RecordedRequest } from '@/test/msw_backend';
import { seedToken } from '@/test/seed_user';

/** The one request made to `path`, after checking that it went with `method` and `query`. */
export function onlyRequest(
  api: FakeBackendHandle,
  { path, method, query }: { path: string; method: string; query?: Record<string, unknown> },
): RecordedRequest {
  const sent = api.requests({ path });
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe(method);
  expect(sent[0].query).toEqual(query ?? {});
  return sent[0];
}

/** One guarded service call and what the stand-in backend should see of it. */
export interface ServiceCall {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  bodyText?: string | (() => string);
  check: (result: never) => void;
  empty: unknown;
}

/**
 * Each call sends one request (with the seeded user's token unless `token` is null) and reads the answer;
 * a refused code and a failed transfer both give its empty result.
 */
export function itCallsTheBackend(
  api: FakeBackendHandle,
  calls: ServiceCall[],
  { token = seedToken }: { token?: string | null } = {},
): void {
  it.each(calls)('$name sends $method $path and reads the stand-in answer', async (c) => {
    const result = await c.run();
    const sent = onlyRequest(api, c);
    if (c.bodyText !== undefined) expect(sent.bodyText).toBe(typeof c.bodyText === 'function' ? c.bodyText() : c.bodyText);
    if (token !== null) expect(sent.headers.token).toBe(token);
    c.check(result as never);
  });

  it.each(calls)('$name gives its empty result on a refused code and on a failed transfer', async (c) => {
    api.override(c.method, c.path, { body: envelope(null, 500, '失败'), times: 1 });
    expect(await c.run()).toEqual(c.empty);
    api.override(c.method, c.path, { status: 502, body: null });
    expect(await c.run()).toEqual(c.empty);
  });
}
