import type { SessionInfo } from '@/model/course/activity_course/session_info';
import { WidgetConstants } from '@/constant/widget_constants';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { NestedScrollArea, type MyCustomScrollController } from '@/widgets/nested_scroll';
import css from './course_catalog_list_view.module.css';

const _time = (t: string | null) => (t ? FormatUtil.toYMDHmiString(t) : '');

/** The texts of one session card. */
export function sessionTexts(s: SessionInfo) {
  return {
    name: s.sessionName ?? '',
    time: `课程时间: ${_time(s.startTime)}-${_time(s.endTime)}`,
    places: `人数: ${s.applyNum ?? 0}/${s.applicantNum ?? 0}`,
  };
}

export interface CourseCatalogListViewProps {
  sessions: readonly SessionInfo[];
  scrollController: MyCustomScrollController;
}

/** The catalogue tab: one card per session. */
export function CourseCatalogListView({ sessions, scrollController }: CourseCatalogListViewProps) {
  return (
    <NestedScrollArea controller={scrollController} storageKey="catalog" className={css.list} data-testid="course-catalog">
      {sessions.length === 0 ? (
        <div className={css.empty}>{WidgetConstants.noData}</div>
      ) : (
        sessions.map((s, i) => {
          const t = sessionTexts(s);
          return (
            <div key={s.timetableId ?? `i${i}`} className={css.card} data-testid="course-session">
              <div className={css.banner} style={{ backgroundImage: `url(${assetImage('catalog.png')})` }}>
                {AText.cs(t.name, 0xffffffff, 15, { weight: 500 })}
              </div>
              <div className={css.body}>
                {AText.cs(t.time, 0xff666666, 13)}
                {AText.cs(t.places, 0xff666666, 13)}
              </div>
            </div>
          );
        })
      )}
    </NestedScrollArea>
  );
}
