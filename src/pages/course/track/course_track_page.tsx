import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import type { CourseTrack } from '@/model/course/track/course_track';
import { HistoryOfTrackPageAMap } from '@/pages/clock/history_of_track_page_amap';
import { TrackService } from '@/service/track_service';
import { FormatUtil } from '@/util/format_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { RoundedButton } from '@/widgets/rounded_button';
import css from './course_track_page.module.css';

const _page = 10;

/** How many earlier entries to ask for: the next page, or on a refresh as many as are shown (10 to 9999). */
export function earlierWindow(held: number, clean: boolean): { limit: number; offset: number } {
  return clean ? { offset: 0, limit: Math.min(Math.max(held, _page), 9999) } : { offset: held, limit: _page };
}

/** The courses in which the user's members left a track: today's, then the earlier ones, paged. */
export class CourseTrackPage extends StatefulBasePage<_CourseTrackPageState> {
  constructor() {
    super({ title: '课程轨迹', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'course-track-page' });
  }

  createState(): _CourseTrackPageState {
    return new _CourseTrackPageState();
  }
}

export class _CourseTrackPageState extends BasePageState<CourseTrackPage> {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  today: CourseTrack[] = [];
  earlier: CourseTrack[] = [];

  get isEmpty(): boolean {
    return this.today.length === 0 && this.earlier.length === 0;
  }

  async _onLoad({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    const today = await TrackService.listToday();
    Log.d('今天的轨迹：', today);
    this.setState(() => (this.today = today));
    const { limit, offset } = earlierWindow(this.earlier.length, clean);
    const list = await TrackService.listEarlier(limit, offset);
    this.setState(() => {
      if (clean) this.earlier = [];
      this.earlier.push(...list);
    });
    // A refresh starts the paging over: entries added since may follow the ones it reloaded.
    if (clean) this.refreshController.resetNoData();
    if (list.length === 0) this.refreshController.loadNoData();
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  body(): ReactNode {
    return <CourseTrackBody state={this} />;
  }
}

const CourseTrackBody = observer(function CourseTrackBody({ state }: { state: _CourseTrackPageState }) {
  return (
    <RefreshBox
      controller={state.refreshController}
      onRefresh={() => state._onLoad({ clean: true })}
      onLoading={() => state._onLoad()}
      loadingText="正在加载课程轨迹数据..."
      errorText="发生错误"
      emptyText="没有课程轨迹信息"
      isEmpty={state.isEmpty}
      testId="course-track-list"
      child={
        <div className={css.sections}>
          {state.today.length > 0 && (
            <section>
              <StickyHeader title="今天" />
              {state.today.map((t, i) => (
                <StickyContent key={`d${t.timetableId}-${t.archiveId}-${i}`} track={t} />
              ))}
            </section>
          )}
          {state.earlier.length > 0 && (
            <section>
              {state.today.length > 0 && <StickyHeader title="更早" />}
              {state.earlier.map((t, i) => (
                <StickyContent key={`e${t.timetableId}-${t.archiveId}-${i}`} track={t} />
              ))}
            </section>
          )}
        </div>
      }
    />
  );
});

/** A section title that stays at the top while its entries scroll under it. */
export function StickyHeader({ title }: { title: string }) {
  return (
    <div className={css.stickyHeader} role="heading" aria-level={2}>
      <span className={css.bar} />
      {AText.cs(title, 0xff333333, 15, { weight: 600 })}
    </div>
  );
}

/** The rank list of the entry's line. */
export function courseRankPressed(t: CourseTrack): Promise<unknown> {
  return Nav.toNamed('course_rank_detail', {
    timetableId: t.timetableId,
    courseLineId: t.courseLineId,
    archiveId: t.archiveId,
  });
}

/** The entry's track history; without a line (or timetable) there is no track to show. */
export function courseTrackPressed(t: CourseTrack): Promise<void> {
  if (t.courseLineId === null || t.timetableId === null) {
    ToastUtil.showError('没有路线，无法查看轨迹');
    return Promise.resolve();
  }
  return HistoryOfTrackPageAMap.open({
    courseId: t.courseId,
    courseName: t.courseName,
    archiveId: t.archiveId,
    courseLineId: t.courseLineId,
    timetableId: t.timetableId,
  });
}

/** One entry: the course card with the run's time and punches, and its two buttons. */
export function StickyContent({ track: t }: { track: CourseTrack }) {
  const button = (label: string, onPressed: () => unknown) => (
    <RoundedButton outline guard={false} height={26} margin="0 0 0 8px" onPressed={onPressed} child={AText.s(label, 12)} />
  );
  return (
    <CourseCardWidget
      logo={t.logo}
      institutionName={t.institutionName}
      statusText={t.realName}
      statusColor={0xfff58036}
      cover={t.cover}
      tag={t.categoryName}
      title={t.courseName}
      padding={10}
      margin="0 0 10px"
      testId="track-card"
      detail={
        <div className={css.detail}>
          {AText.cs(`运动耗时: ${FormatUtil.hhmmss(t.elapsedTime)}`, 0xff666666, 13)}
          {AText.cs(`打卡总数: ${t.punchNum}`, 0xff666666, 13)}
        </div>
      }
      footer={
        <div className={css.footer}>
          {button('查看排名', () => courseRankPressed(t))}
          {button('查看轨迹', () => courseTrackPressed(t))}
        </div>
      }
    />
  );
}

/** The route "course_track". */
export default function CourseTrackRoute() {
  const [page] = useState(() => new CourseTrackPage());
  return <BasePageHost page={page} />;
}
