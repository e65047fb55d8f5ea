// Answers the app cannot read, on the screens that show a failed load: only Chinese text reaches the user.
import { act, render, screen } from '@testing-library/react';
import { Nav, type RouteName } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { PageRoutes } from '@/routes/page_routes';
import { envelope, installFakeBackend, type Override } from '@/test/msw_backend';
import { recordToasts } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';

const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

const orderPath = '/oms/v1/course/order/activity-order-detail/9131';
const timetablePath = '/cms/v1/timetable/list';
const rankArgs = { timetableId: 6101, courseLineId: null, archiveId: 2101 };
const network = '与服务器通信发生异常\n\n网络通信错误，请检查网络连接';

type Answer = Omit<Override, 'method' | 'path'>;
const html: Answer = { raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' };

// Latin words are what code writes: a record path, a key, an exception.
const codeText = /[A-Za-z]{2,}/;

let toasts: string[];

// The screens' code loads once, ahead, so that the first case's wait is for its answer only.
beforeAll(async () => {
  Nav.setRoutes(PageRoutes.routes);
  await Nav.preload('home', 'course_order_details', 'course_rank_detail');
}, 60_000);

beforeEach(() => {
  toasts = recordToasts();
  Nav.reset();
  Nav.setRoutes(PageRoutes.routes);
});
afterEach(() => act(() => Nav.reset()));

async function shown(route: string, args: unknown, path: string, answer: Answer): Promise<string> {
  api.override('GET', path, answer);
  render(<NavigatorHost initialRoute="home" browserHistory={false} />);
  await act(async () => void Nav.toNamed(route as RouteName, args));
  const failure = await screen.findByText(/与服务器通信发生异常|请求失败|操作失败/, {}, { timeout: 5000 });
  return failure.textContent ?? '';
}

describe('an answer that cannot be read', () => {
  it.each<[string, Answer, string]>([
    ['an ID of the wrong kind', { body: envelope({ courseOrderId: 'KO1' }) }, network],
    ['no record', { body: envelope(null) }, network],
    ['a refusal with its message', { body: envelope(null, 500, '服务繁忙请稍候') }, network],
    ['a code that is text', { body: { code: '200', msg: null, data: {} } }, network],
    ['an HTML page', html, network],
  ])('订单详情, %s: Chinese text only', async (_case, answer, text) => {
    const failure = await shown('course_order_details', 9131, orderPath, answer);
    expect(failure).toBe(text);
    expect(document.body.textContent).not.toMatch(codeText);
    for (const t of toasts) expect(t).not.toMatch(codeText);
  });

  it.each<[string, Answer, string]>([
    ['a timetable without rows', { body: envelope({ rows: [], total: 0 }) }, network],
    ['an adviser name that is a list', { body: envelope({ rows: [{ timetableId: 6101, adviserName: ['王'] }], total: 1 }) }, network],
    ['a code that is text', { body: { code: '200', msg: null, data: { rows: [] } } }, network],
    ['a refusal', { body: envelope(null, 500, '服务繁忙请稍候') }, '请求失败[500]'],
    ['an HTML page', html, network],
  ])('课程排名详情, %s: Chinese text only', async (_case, answer, text) => {
    const failure = await shown('course_rank_detail', rankArgs, timetablePath, answer);
    expect(failure).toBe(text);
    expect(document.body.textContent).not.toMatch(codeText);
    for (const t of toasts) expect(t).not.toMatch(codeText);
  });
});
