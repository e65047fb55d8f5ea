import axios from 'axios';
import { apiOrigins, capturedRequests, envelope, overrideAnswer, installFakeBackend } from './msw_backend';

const api = installFakeBackend();
const base = apiOrigins()[0];

describe('fake backend through MSW', () => {
  it('answers a route and records what was sent', async () => {
    const res = await axios.get(`${base}/health`, { params: { ids: [3, 7] }, paramsSerializer: { indexes: null }, headers: { token: 'abc', showError: 'true' } });
    expect(res.data).toEqual({ code: 200, msg: '操作成功', data: { status: 'UP' } });
    const [req] = capturedRequests({ path: '/health' });
    expect(req.query).toEqual({ ids: ['3', '7'] });
    expect(req.headers.token).toBe('abc');
    expect(req.headers.showerror).toBe('true');
  });

  it('keeps a bare text body as the raw text', async () => {
    overrideAnswer('POST', '/third/v1/sms/send_verify_code', { body: envelope(null) });
    await axios.post(`${base}/third/v1/sms/send_verify_code`, '13800138000', { headers: { 'content-type': 'application/json; charset=utf-8' } });
    const [req] = capturedRequests({ method: 'POST' });
    expect(req.bodyText).toBe('13800138000');
  });

  it('gives an override for the number of times asked, then the route again', async () => {
    overrideAnswer('GET', '/health', { raw: '{"code": 200, "da', times: 1 });
    const first = await axios.get(`${base}/health`);
    expect(first.data).toBe('{"code": 200, "da');
    const second = await axios.get(`${base}/health`);
    expect(second.data.data).toEqual({ status: 'UP' });
  });

  it('answers with the overridden HTTP status', async () => {
    overrideAnswer('GET', '/health', { status: 502, body: { error: 'Bad Gateway' } });
    await expect(axios.get(`${base}/health`)).rejects.toMatchObject({ response: { status: 502 } });
  });

  it('leaves paths it does not know unhandled, so the test fails loudly', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(axios.get(`${base}/cms/v1/no-such-endpoint`)).rejects.toThrow();
    spy.mockRestore();
  });

  it.each([1, 2])('starts every test from a fresh world and no recordings (run %i)', (run) => {
    expect(capturedRequests()).toEqual([]);
    expect(api.world.courses.map((c) => c.courseId)).toContain(5001);
    // Changing the world here must not leak into the next run.
    if (run === 1) api.world.courses.length = 0;
  });
});
