import { useState } from 'react';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { FrameTab, FrameTabHolder } from '@/pages/main/frame_tab';
import { CourseScheduleController } from './course_schedule_controller';
import { CourseSchedulePage } from './course_schedule_page';

/** The frame's schedule controller: made with the frame, registered (and so started) when "日程" is first shown. */
export class CourseScheduleTabHolder extends FrameTabHolder<CourseScheduleController> {
  constructor() {
    super(new CourseScheduleController());
  }
}

function ScheduleView() {
  const [view] = useState(() => new CourseSchedulePage());
  return <BasePageHost page={view} />;
}

/** The "日程" tab of the frame. */
export function CourseScheduleTab({ holder }: { holder: CourseScheduleTabHolder }) {
  return <FrameTab holder={holder} testId="main-tab-2" view={() => <ScheduleView />} />;
}
