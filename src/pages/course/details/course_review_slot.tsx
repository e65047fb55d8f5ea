import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { AText } from '@/widgets/a_text';
import { NestedScrollArea, type MyCustomScrollController } from '@/widgets/nested_scroll';

export interface CourseReviewSlotProps {
  scrollController: MyCustomScrollController;
  course: ActivityCourse;
  /** The page's tag, by which the review tab finds the page's controller. */
  tag: string;
}

/** The third tab of course details: reviews and line results come with their own screen; until then this. */
export function CourseReviewSlot({ scrollController, course }: CourseReviewSlotProps) {
  return (
    <NestedScrollArea
      controller={scrollController}
      storageKey="review"
      style={{ height: '100%', background: '#fff' }}
      data-testid="course-review-slot"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 60 }}>
        {AText.cs(`${course.courseName ?? ''}`, 0xff333333, 15)}
        {AText.cs('该页面尚未开放', 0xff999999, 14)}
      </div>
    </NestedScrollArea>
  );
}
