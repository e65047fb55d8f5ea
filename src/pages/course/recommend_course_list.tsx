import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { unitPx } from '@/util/screen_util';
import { NumberedList } from '@/widgets/refresh_box/numbered_list';
import type { NumberedPages } from '@/widgets/refresh_box/paged_items';
import { RecommendCourseItem2 } from './recommend_course_item2';
import css from './recommend_course_list.module.css';

export interface RecommendCourseListProps {
  pages: NumberedPages<Course>;
  /** Put before each course ID in the row keys. */
  keyPrefix: string;
  label: string;
  testId?: string;
}

/** A discovery list of courses paged by number, one card a row. */
export function RecommendCourseList({ pages, keyPrefix, label, testId }: RecommendCourseListProps) {
  return (
    <NumberedList
      className={css.box}
      pages={pages}
      // the position keeps rows apart when the backend lists one course twice
      itemKey={(c, i) => `${keyPrefix}${c.courseId ?? ''}#${i}`}
      estimateSize={Math.round(250 * unitPx())}
      label={label}
      testId={testId}
      renderItem={(c) => (
        <div className={css.row}>
          <RecommendCourseItem2 course={c} />
        </div>
      )}
    />
  );
}
