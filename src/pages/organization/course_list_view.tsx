import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { RecommendCourseList } from '@/pages/course/recommend_course_list';
import { InstitutionService } from '@/service/institution_service';
import { NumberedPages, PagedItems } from '@/widgets/refresh_box/paged_items';
import { useListState } from '@/widgets/refresh_box/paged_list';
import css from './organization_pages.module.css';

/**
 * The courses of an institution (those open for sign-up, by page number) or, without one, of a teacher
 * (by offset); with neither, none. Either list ends only on an empty answer.
 */
export class _CourseListViewState {
  readonly list: NumberedPages<Course> | PagedItems<Course>;

  constructor(institutionId: number | null, teacherId: number | null) {
    if (institutionId !== null) {
      this.list = new NumberedPages(
        (pageNo) => InstitutionService.searchCourseApply4ListByInstitutionId(institutionId, pageNo),
        { endsOn: 'empty' },
      );
    } else {
      this.list = new PagedItems(
        (offset, limit) =>
          teacherId === null
            ? Promise.resolve([])
            : InstitutionService.searchCourseListByTeacherId(teacherId, offset, limit),
        { endsOn: 'empty' },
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
export function CourseListView({ institutionId = null, teacherId = null }: CourseListViewProps) {
  const state = useListState(() => new _CourseListViewState(institutionId, teacherId));
  return (
    <div className={css.courseList}>
      <RecommendCourseList pages={state.list} keyPrefix="course" label="课程" gap={10} testId="course-list" />
    </div>
  );
}
