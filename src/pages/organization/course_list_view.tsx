import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { RecommendCourseItem2 } from '@/pages/course/recommend_course_item2';
import { InstitutionService } from '@/service/institution_service';
import { NumberedPages, PagedItems } from '@/widgets/refresh_box/paged_items';
import { RefreshBox } from '@/widgets/refresh_box/refresh_box';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import css from './organization_pages.module.css';

/**
 * The courses of an institution (those open for sign-up, by page number) or, without one, of a teacher
 * (by offset); with neither, none.
 */
export class _CourseListViewState {
  readonly list: NumberedPages<Course> | PagedItems<Course>;

  constructor(institutionId: number | null, teacherId: number | null) {
    if (institutionId !== null) {
      this.list = new NumberedPages((pageNo) => InstitutionService.searchCourseApply4ListByInstitutionId(institutionId, pageNo));
    } else {
      this.list = new PagedItems((offset, limit) =>
        teacherId === null ? Promise.resolve([]) : InstitutionService.searchCourseListByTeacherId(teacherId, offset, limit),
      );
    }
  }

  _onLoad({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    return this.list.load(clean);
  }

  dispose(): void {
    this.list.dispose();
  }
}

export interface CourseListViewProps {
  institutionId?: number | null;
  teacherId?: number | null;
}

/** A pull-to-refresh list of course cards of an institution or a teacher. */
export const CourseListView = observer(function CourseListView({ institutionId = null, teacherId = null }: CourseListViewProps) {
  const [state] = useState(() => new _CourseListViewState(institutionId, teacherId));
  useEffect(() => () => state.dispose(), [state]);
  const list = state.list;
  return (
    <RefreshBox
      className={css.courseList}
      controller={list.controller}
      onRefresh={() => state._onLoad({ clean: true })}
      onLoading={() => state._onLoad()}
      loadingText="加载数据..."
      errorText="发生错误"
      isEmpty={list.isEmpty}
      child={
        <WindowedList
          items={list.items}
          itemKey={(c, i) => c.courseId ?? `i${i}`}
          estimateSize={255}
          label="课程"
          renderItem={(c) => (
            <div className={css.course}>
              <RecommendCourseItem2 course={c} />
            </div>
          )}
        />
      }
    />
  );
});
