import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { installFakeBackend, envelope } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { LoadingUtil } from '@/util/loading_util';
import { ToastUtil } from '@/util/toast_util';
import { signUpCode } from '@/pages/sign_up/sign_up_opener';
import { signUpLabel, singUp } from './course_sign_up';
import { NewSearchCourseItem2, RecommendCourseItem2 } from './recommend_course_item2';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

const course = (o: Partial<Course> = {}) =>
  new Course({ courseId: 5005, courseName: '西溪湿地亲子定向寻宝', courseCategoryId: 2, applyStatus: 1, applyFlag: 1, ...o });

let shown: string[];
beforeEach(() => {
  shown = [];
  Nav.reset();
  vi.spyOn(ToastUtil, 'show').mockImplementation(async (t) => (shown.push(t), true));
  vi.mocked(ToastUtil.showError).mockImplementation(async (t) => (shown.push(`error:${t}`), true));
});
afterEach(() => {
  LoadingUtil.dismiss();
  Nav.reset();
});

describe('course card', () => {
  it.each([
    ['a price only', { price: 99, handPrice: null }, '¥99', null, false],
    ['a hand price over a struck price', { price: 120, handPrice: 88.5 }, '到手价¥88.50¥120', '¥120', true],
    ['a hand price with price 0: only 0', { price: 0, handPrice: 50 }, '¥0', null, false],
    ['a hand price with no price: a struck 0', { price: null, handPrice: 50 }, '到手价¥50¥0', '¥0', true],
    ['in-school training: no price text', { price: 120, handPrice: 88, courseCategoryId: 4 }, '到手价', null, true],
  ])('shows %s', (_, fields, text, struck, handTag) => {
    render(<RecommendCourseItem2 course={course(fields)} />);
    const price = screen.getByTestId('course-item-price');
    expect(price.textContent).toBe(text);
    expect(screen.queryByTestId('course-item-struck')?.textContent ?? null).toBe(struck);
    expect(price.querySelector('[data-asset="assets/images/hand_price.png"]') !== null).toBe(handTag);
  });

  it.each([
    [{ applyStatus: 1, applyNum: 12, distance: 1500 }, ['12人报名', '1.50km']],
    [{ applyStatus: null, applyNum: 3, distance: null }, ['3人报名']],
    [{ applyStatus: 1, applyNum: 0, distance: 300 }, ['300m']],
    [{ applyStatus: 0, applyNum: 9, distance: null }, []],
  ])('counts %o', (fields, texts) => {
    const { container } = render(<RecommendCourseItem2 course={course(fields)} />);
    expect([...container.querySelectorAll('[data-asset$="person.png"], [data-asset$="local.png"]')].map((e) => e.textContent)).toEqual(texts);
  });

  it.each([
    [{ applyStatus: 1, applyFlag: 1, claimFlag: 1 }, '领券报名'],
    [{ applyStatus: 1, applyFlag: 1, claimFlag: 0 }, '立即报名'],
    [{ applyStatus: 1, applyFlag: 0, claimFlag: 1 }, '暂无资格'],
    [{ applyStatus: 2, applyFlag: 1, claimFlag: 0 }, null],
    [{ applyStatus: null, applyFlag: 1, claimFlag: 0 }, null],
  ])('labels the sign-up button of %o', (fields, label) => {
    const c = course(fields);
    expect(signUpLabel(c)).toBe(label);
    render(<RecommendCourseItem2 course={c} />);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(label === null ? [] : [label]);
    if (label === '暂无资格') expect(buttons[0]).toBeDisabled();
  });

  it('shows a relative cover as the logo and the search card renders its name as sanitised HTML with a badge', () => {
    const { container } = render(
      <NewSearchCourseItem2
        course={course({ cover: '/course/x.jpg', categoryName: '周末活动', courseName: '<em>西溪</em>寻宝<img src=x onerror="alert(1)">' })}
      />,
    );
    expect(container.querySelector('[data-asset="assets/images/logo.png"]')).not.toBeNull();
    expect(container.querySelector('em')?.textContent).toBe('西溪');
    expect(container.querySelector('img[onerror]')).toBeNull();
    expect(screen.getByText('周末活动')).toBeInTheDocument();
  });

  it('opens course details on a tap, but not from the button and not without a course ID', async () => {
    render(<RecommendCourseItem2 course={course({ courseId: null })} />);
    fireEvent.click(screen.getByTestId('recommend-course-none'));
    expect(Nav.stack).toHaveLength(0);
    render(<RecommendCourseItem2 course={course({ applyFlag: 0 })} />);
    fireEvent.click(screen.getByRole('button', { name: '暂无资格' }));
    expect(Nav.stack).toHaveLength(0);
    fireEvent.click(screen.getByTestId('recommend-course-5005'));
    expect(Nav.stack.map((e) => [e.name, e.args])).toEqual([['course_details', 5005]]);
  });
});

describe('singUp', () => {
  const paths = () => api.requests().map((r) => r.path);

  it('claims the coupon first, says so, then opens the sign-up page with the enrolment record', async () => {
    const overlay: (string | null)[] = [];
    const show = vi.spyOn(LoadingUtil, 'show').mockImplementation((s) => void overlay.push(s ?? null));
    await singUp(course({ courseId: 5005, claimFlag: 1 }));
    expect(show).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['数据查检中...']);
    expect(paths()).toEqual(['/mms/v1/coupon/auto-claim', '/cms/v1/course/activity-detail']);
    expect(api.requests()[0].bodyText).toBe('5005');
    expect(shown).toEqual(['已自动领取优惠券！']);
    const [page] = Nav.stack;
    expect(page.name).toBe('SignUpPage');
    expect(page.args).toBeInstanceOf(ActivityCourse);
    expect((page.args as ActivityCourse).courseId).toBe(5005);
  });

  it('signs up after a failed claim without a word, and without claiming when no coupon is offered', async () => {
    api.override('POST', '/mms/v1/coupon/auto-claim', { body: envelope(null, 500, '领取失败') });
    await singUp(course({ claimFlag: 1 }));
    expect(shown).not.toContain('已自动领取优惠券！');
    expect(Nav.stack.map((e) => e.name)).toEqual(['SignUpPage']);
    api.backend.clearRequests();
    await singUp(course({ claimFlag: 0 }));
    expect(paths()).toEqual(['/cms/v1/course/activity-detail']);
  });

  it('closes the overlay before the record answers and reports a missing record', async () => {
    api.override('GET', '/cms/v1/course/activity-detail', { body: envelope(null, 500, '课程不存在'), delayMs: 50 });
    const running = singUp(course());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(LoadingUtil.isShowing).toBe(false);
    await running;
    expect(shown).toContain('error:服务器出了点小问题');
    expect(Nav.stack).toHaveLength(0);
  });

  it('keeps the button busy while the sign-up page’s code is on its way, so a second tap sends nothing', async () => {
    let arrive!: () => void;
    const held = new Promise<void>((r) => (arrive = r));
    const loaded = vi.spyOn(signUpCode, 'loaded', 'get').mockReturnValue(false);
    const preload = vi.spyOn(signUpCode, 'preload').mockReturnValue(held);
    render(<RecommendCourseItem2 course={course({ claimFlag: 0 })} />);
    const button = screen.getByRole('button', { name: '立即报名' });
    fireEvent.click(button);
    await vi.waitFor(() => expect(Nav.isWaiting).toBe(true));
    fireEvent.click(button);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(paths()).toEqual(['/cms/v1/course/activity-detail']);
    await act(async () => arrive());
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['SignUpPage']));
    loaded.mockRestore();
    preload.mockRestore();
  });

  it('does nothing for a course without an ID', async () => {
    await singUp(course({ courseId: null }));
    expect(api.requests()).toEqual([]);
  });
});
