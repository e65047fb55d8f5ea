import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { u, unitPx } from '@/util/screen_util';
import { PagedList, type PagedRows } from '@/widgets/refresh_box/paged_list';
import { RecommendCourseItem2 } from './recommend_course_item2';
import css from './recommend_course_list.module.css';

export interface RecommendCourseListProps {
  pages: PagedRows<Course>;
  /** Put before each course ID in the row keys. */
  keyPrefix: string;
  label: string;
  testId?: string;
  /** Space above each card in design units; 15 unless given. */
  gap?: number;
}

/** A list of course cards paged by number or by offset: pull to reload, scroll to the next page, one card a row. */
export function RecommendCourseList({ pages, keyPrefix, label, testId, gap }: RecommendCourseListProps) {
  return (
    <PagedList
      className={css.box}
      pages={pages}
      // the position keeps rows apart when the backend lists one course twice
      itemKey={(c, i) => `${keyPrefix}${c.courseId ?? ''}#${i}`}
      estimateSize={Math.round(250 * unitPx())}
      label={label}
      testId={testId}
      renderItem={(c) => (
        <div className={css.row} style={gap === undefined ? undefined : { paddingTop: u(gap) }}>
          <RecommendCourseItem2 course={c} />
        </div>
      )}
    />
  );
}
