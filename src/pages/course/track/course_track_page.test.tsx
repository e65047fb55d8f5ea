import { fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { CourseTrack } from '@/model/course/track/course_track';
import { ClockInResultPage } from '@/pages/clock/clock_in_result_page';
import { HistoryOfTrackPageAMap } from '@/pages/clock/history_of_track_page_amap';
import { TrackService } from '@/service/track_service';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import { CourseTrackPage, courseRankPressed, courseTrackPressed, earlierWindow } from './course_track_page';

const track = (o: Partial<CourseTrack>) => Object.assign(new CourseTrack(), { archiveId: 2101, courseId: 5001, courseName: '西溪', ...o });

afterEach(() => vi.restoreAllMocks());

describe('CourseTrackPage', () => {
  it.each([
    [23, false, { offset: 23, limit: 10 }],
    [23, true, { offset: 0, limit: 23 }],
    [4, true, { offset: 0, limit: 10 }],
    [0, true, { offset: 0, limit: 10 }],
    [12000, true, { offset: 0, limit: 9999 }],
  ])('%i held, refresh %s: asks %j', (held, clean, want) => {
    expect(earlierWindow(held, clean)).toEqual(want);
  });

  it('reloads today on every load, appends earlier pages and replaces them on a refresh', async () => {
    const today = vi.spyOn(TrackService, 'listToday').mockResolvedValue([track({ realName: '今' })]);
    const earlier = vi
      .spyOn(TrackService, 'listEarlier')
      .mockImplementation(async (limit, offset) => Array.from({ length: Math.min(limit, 13 - offset) }, (_, i) => track({ punchNum: offset + i })));
    const s = createPageState(new CourseTrackPage());
    await s._onLoad({ clean: true });
    await s._onLoad();
    await s._onLoad();
    expect(s.earlier).toHaveLength(13);
    expect(s.refreshController.noMore).toBe(true);
    await s._onLoad({ clean: true });
    expect(earlier.mock.calls).toEqual([
      [10, 0],
      [10, 10],
      [10, 13],
      [13, 0],
    ]);
    expect(s.earlier.map((t) => t.punchNum)).toEqual([...Array(13).keys()]);
    expect(s.refreshController.noMore).toBe(false);
    expect(today).toHaveBeenCalledTimes(4);
  });

  it('a track without a line says so and still opens the rank list', async () => {
    const toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(undefined as never);
    const history = vi.spyOn(HistoryOfTrackPageAMap, 'open').mockResolvedValue();
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const noLine = track({ timetableId: 6131, courseLineId: null });
    await courseTrackPressed(noLine);
    expect(toast).toHaveBeenCalledWith('没有路线，无法查看轨迹');
    expect(history).not.toHaveBeenCalled();
    await courseRankPressed(noLine);
    expect(push).toHaveBeenCalledWith('course_rank_detail', { timetableId: 6131, courseLineId: null, archiveId: 2101 });
    await courseTrackPressed(track({ timetableId: 6101, courseLineId: 7101 }));
    expect(history).toHaveBeenCalledWith({ courseId: 5001, courseName: '西溪', archiveId: 2101, courseLineId: 7101, timetableId: 6101 });
  });
});

describe('ClockInResultPage', () => {
  it('goes back with true for the rank list', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    render(<>{new ClockInResultPage().build()}</>);
    fireEvent.click(screen.getByRole('button', { name: '查看课程排名' }));
    expect(back).toHaveBeenCalledWith(true);
  });
});
