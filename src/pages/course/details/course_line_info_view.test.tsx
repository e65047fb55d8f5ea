import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Container } from '@/kit/container';
import { CourseLine } from '@/model/course/line/course_line/course_line';
import { UserResult } from '@/model/course/result/user_result';
import { LineProvider } from '@/provider/line_provider';
import { ResultProvider } from '@/provider/result_provider';
import { RxStatus } from '@/widgets/base/base_controller';
import { CourseLineInfoController } from './course_line_info_controller';
import { CourseLineInfoView } from './course_line_info_view';

const tag = 'd1/6301/7301';

beforeEach(() => {
  Container.put(new LineProvider());
  Container.put(new ResultProvider());
  // The state is given by each test; nothing is loaded.
  vi.spyOn(CourseLineInfoController.prototype, 'onInit').mockImplementation(() => {});
});

afterEach(() => Container.reset());

const result = (archiveId: number, o: Partial<UserResult> = {}) =>
  Object.assign(new UserResult(), { archiveId, realName: `选手${archiveId}`, rank: 1, elapsedTime: 3_723_000, status: 1, distance: 4.2, deviceCategory: 1, ...o });

function show(courseStatus: number, results: UserResult[] = []) {
  const c = Container.put(new CourseLineInfoController(new CourseLine({ courseLineId: 7301, eventType: 1 }), courseStatus, 'd1', 6301), { tag });
  act(() => {
    c.state.selectedLine = c.line;
    c.state.userResults = results;
    if (results[0]) c.state.chooseParticipant(results[0].archiveId, results[0].deviceCategory);
    c.change(null, RxStatus.success());
  });
  const onMonitor = vi.fn();
  const onTrack = vi.fn();
  render(<CourseLineInfoView tag={tag} onMonitor={onMonitor} onTrack={onTrack} />);
  return { c, onMonitor, onTrack };
}

const rows = () => screen.queryAllByTestId('result-row');

describe('CourseLineInfoView', () => {
  it('before the session only the notice', () => {
    show(0);
    expect(screen.getByTestId('line-info')).toHaveTextContent(/^暂无回顾，请等待活动开始$/);
  });

  it('while it runs only the live panel, whose button opens the monitor', () => {
    const { onMonitor } = show(1);
    expect(screen.getByTestId('line-info')).toHaveTextContent(/^查看活动直播：/);
    expect(screen.queryByTestId('line-results')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看活动直播' }));
    expect(onMonitor).toHaveBeenCalledOnce();
  });

  it('an ended line without results says "没有成绩数据0"', () => {
    show(2);
    expect(screen.getByTestId('line-info')).toHaveTextContent('没有成绩数据0');
    expect(screen.queryByTestId('track-picker')).toBeNull();
  });

  it.each([
    [2, 2, null],
    [3, 3, null],
    [4, 3, '查看更多(1)'],
    [9, 3, '查看更多(6)'],
  ])('%s results show %s rows, toggle %s', (count, shown, toggle) => {
    show(2, Array.from({ length: count }, (_, i) => result(2101 + i)));
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByRole('button', { name: /查看更多|收起/ })?.textContent ?? null).toBe(toggle);
    if (toggle === null) return;
    fireEvent.click(screen.getByRole('button', { name: toggle }));
    expect(rows()).toHaveLength(count);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(rows()).toHaveLength(3);
  });

  it.each([
    ['a full result', {}, true],
    ['no distance', { distance: null }, false],
    ['a device of category 2', { deviceCategory: 2 }, false],
  ])('the pace button of %s is enabled: %s', (_, fields, enabled) => {
    show(2, [result(2101, fields)]);
    const button = within(rows()[0]).getByRole('button', { name: '查看配速' });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('the track button plays the chosen participant with its device category', () => {
    const { onTrack } = show(2, [result(2101), result(2102, { deviceCategory: 2 })]);
    const picker = screen.getByRole('combobox', { name: '选手轨迹' });
    expect((picker as HTMLSelectElement).value).toBe('2101');
    fireEvent.change(picker, { target: { value: '2102' } });
    fireEvent.click(screen.getByRole('button', { name: '播放轨迹' }));
    expect(onTrack).toHaveBeenCalledWith(2, 2102);
  });
});
