import { render, screen } from '@testing-library/react';
import { GradeStart } from './grade_start';
import { MyRCalendarCustomWidget, type DayKind } from './my_r_calendar_custom_widget';
import { PunchStartEndTimeWidget } from './punch_start_end_time_widget';
import { ToolWidget } from './tool_widget';

describe('ToolWidget.rankIconWidget', () => {
  it.each([
    [0, 4],
    [1, 1],
    [2, 2],
    [4, 4],
    [7, 4],
  ])('rank %i uses image %i and shows the rank itself', (rank, image) => {
    render(ToolWidget.rankIconWidget(rank));
    const icon = screen.getByTestId('rank-icon');
    expect(icon.dataset.image).toBe(`assets/images/rank${image}.png`);
    expect(icon).toHaveTextContent(String(rank));
  });
});

describe('GradeStart.getGradeStar', () => {
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
    [4.25, [1, 1, 1, 1, 0.25]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('score %s fills %j', (score, fills) => {
    render(<div>{GradeStart.getGradeStar(score)}</div>);
    expect(screen.getAllByTestId('grade-star').map((s) => Number(s.dataset.fill))).toEqual(fills);
  });
});

describe('MyRCalendarCustomWidget day cells', () => {
  const now = new Date(2024, 5, 15, 10, 0);
  const today = new Date(2024, 5, 15);
  const past = new Date(2024, 5, 3);
  const future = new Date(2024, 5, 20);
  const w = new MyRCalendarCustomWidget([past, future, today]);
  const unmarked = new MyRCalendarCustomWidget([]);
  const kinds = (...k: DayKind[]) => new Set<DayKind>(k);

  it.each([
    ['other month', w, new Date(2024, 4, 30), kinds('otherMonth'), { color: '#bdbdbd', circle: false }],
    ['normal', w, new Date(2024, 5, 4), kinds('normal'), { color: '#333333', circle: false }],
    ['disabled today: today colour, no fill', unmarked, today, kinds('disabled', 'today'), { color: '#f58036', circle: false }],
    ['marked past day', w, past, kinds('normal'), { color: '#333333', fill: 'rgba(245, 128, 54, 0.4)', circle: true }],
    ['marked today counts as past', w, today, kinds('normal', 'today'), { color: '#333333', fill: 'rgba(245, 128, 54, 0.4)', circle: true }],
    ['marked future day: no circle', w, future, kinds('normal'), { color: '#333333', circle: false }],
    ['marked past and selected', w, past, kinds('normal', 'selected'), { color: '#f8f9fa', fill: '#f58036', circle: true }],
  ])('%s', (_l, widget, day, k, want) => {
    expect(widget.dayStyle(day, k, now)).toEqual(want);
  });

  it('heads the week with 日 to 六', () => {
    const { container } = render(w.buildWeekListWidget());
    expect(container.textContent).toBe('日一二三四五六');
  });
});

it('PunchStartEndTimeWidget shows both times as given with their markers', () => {
  render(<PunchStartEndTimeWidget start="08:00:01" end="09:12:30" />);
  expect(screen.getByTestId('punch-times')).toHaveTextContent('08:00:01');
  expect(screen.getByTestId('punch-times')).toHaveTextContent('09:12:30');
  expect(screen.getAllByTestId('ring')).toHaveLength(2);
  // A font list the browser refuses would leave the times in the plain face.
  expect(screen.getByText('08:00:01').style.fontFamily).toMatch(/^'?AlibabaSans-Regular'?, /);
});
