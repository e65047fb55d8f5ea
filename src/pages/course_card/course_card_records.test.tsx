/*
 * Exercises the user's card list and the institution's records through their page state and list
 * objects, and renders single records directly. The fake backend supplies the rows and keeps the
 * requests, so the paging cases can compare the rows held, the end mark and the offset and limit
 * sent. The two kinds of list differ on purpose in these cases: the card list never ends, while a
 * records list ends at a short page.
 */
import { render, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { UserCourseCard } from '@/model/course/card/user_course_card';
import { UserCourseCardLog } from '@/model/course/card/user_course_card_log';
import { UserCourseCardOrder } from '@/model/course/card/user_course_card_order';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { openPageState, recordToasts, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { CourseCardListViewPage } from './course_card_list_page';
import { PurchaseRecord, UsageRecord, usageRecordList } from './course_card_usage_page';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

const cardsPath = '/oms/v1/user/card/list-4-user';
const logsPath = '/oms/v1/card/log/list-4-user';
/**
 * Builds an answer of n rows with ids 1 to n; the fields from o are spread last and so replace the
 * defaults. The total is just the size of this one answer.
 */
const rows = (n: number, o: (i: number) => Record<string, unknown> = () => ({})) =>
  envelope({ rows: Array.from({ length: n }, (_, i) => ({ userCardId: i + 1, institutionId: 3001, remainNum: 3, ...o(i) })), total: n });

describe('the user\'s course cards', () => {
  beforeEach(() => stubRoutes([]));
  // The navigation stack is shared between tests, so a page pushed in one would still be on top in
  // the next without this reset.
  afterEach(() => Nav.reset());

  // Each row reads: loads, cards per load, expected limit. The limit follows the rows held, 3 × 10
  // = 30, but does not drop below 10, as the 4 cards of the second row show.
  it.each([
    [3, 10, 30],
    [1, 4, 10],
  ])('after %i loads of %i cards a pull-down asks offset 0 and limit %i, and no page ever ends the list', async (loads, size, limit) => {
    api.override('GET', cardsPath, { body: rows(size) });
    const state = await openPageState(new CourseCardListViewPage());
    await state._onLoad(true);
    // Counts from 1 because the clean load above was already the first.
    for (let i = 1; i < loads; i++) await state._onLoad();
    // Each load returns the same ids again, so this length also shows that rows with repeated ids
    // are kept and not merged.
    expect(state.cards.items).toHaveLength(loads * size);
    expect(state.cards.controller.noMore).toBe(false);
    await state._onLoad(true);
    expect(api.requests({ path: cardsPath }).at(-1)!.query).toEqual({ offset: '0', limit: String(limit) });
  });

  it('a card without its institution cannot open its records', async () => {
    const toasts = recordToasts();
    const state = await openPageState(new CourseCardListViewPage());
    await state._openRecords(new UserCourseCard());
    expect(toasts).toEqual(['课程卡所属机构无效']);
    // The list page is still on top, so the toast replaced the push.
    expect(Nav.stack.at(-1)).toBe(state.route);
    // Not awaited: the method runs without a pause up to the push, and with the page code loaded
    // beforehand the new entry can be checked on the next line.
    void state._openRecords(UserCourseCard.fromJson({ institutionId: 3002 }));
    expect(Nav.stack.at(-1)?.name).toBe('CourseCardUsagePage');
  });
});

describe('usage records', () => {
  it('7 records end the list at the first load', async () => {
    const list = usageRecordList(3002);
    await list._onLoad(true);
    // 7 rows are fewer than the 10 asked for, which marks the end without a second request.
    expect([list.records.items.length, list.records.controller.noMore]).toEqual([7, true]);
    expect(api.requests({ path: logsPath })[0].query).toEqual({ limit: '10', offset: '0', institutionId: '3002' });
  });

  it('10 records end it only when the next load brings nothing', async () => {
    // the later override answers first
    api.override('GET', logsPath, { body: rows(0), times: 1 });
    api.override('GET', logsPath, { body: rows(10), times: 1 });
    const list = usageRecordList(3002);
    await list._onLoad(true);
    // 10 rows fill the limit of 10, so more could follow; only the empty answer at offset 10
    // settles that the list is over.
    expect(list.records.controller.noMore).toBe(false);
    await list._onLoad();
    expect([list.records.items.length, list.records.controller.noMore]).toEqual([10, true]);
    expect(api.requests({ path: logsPath }).at(-1)!.query).toMatchObject({ limit: '10', offset: '10' });
  });

  it('shows "/" for a missing remark and 0 for a missing amount', () => {
    // The remaining count of 0 is sent, not missing, and must be printed as 0; only the absent
    // remark falls back to the slash.
    render(<UsageRecord record={UserCourseCardLog.fromJson({ courseName: '西湖周末定向练习赛', deductionNum: 1, remainNum: 0 })} />);
    expect(screen.getByText('备注: /')).toBeInTheDocument();
    expect(screen.getByText('抵扣次数: 1')).toBeInTheDocument();
    expect(screen.getByText('剩余次数: 0次')).toBeInTheDocument();
    render(<PurchaseRecord record={UserCourseCardOrder.fromJson({ cardName: '城市定向季卡' })} />);
    expect(screen.getByTestId('card-purchase-record')).toHaveTextContent('城市定向季卡¥0');
  });
});
