/*
 * Shows one teacher on a pushed page with a head section and two tabs. All the data comes from the
 * Teacher object the opener receives, so the page itself loads nothing; only the course list
 * inside the second tab makes requests, from the teacher's IDs. The page object owns the
 * TabController that the tab bar and the tab view share, and openTeacherDetails creates that
 * object before it pushes the route.
 */
import type { ReactNode } from 'react';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import type { Teacher } from '@/model/institution/teacher';
import { AText } from '@/widgets/a_text';
import { StatelessBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { GradeStart } from '@/widgets/grade_start';
import { HtmlView } from '@/widgets/html_view';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { Personal } from '@/widgets/personal';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { CourseListView } from './course_list_view';
import css from './organization_pages.module.css';

/**
 * The order must match the two children of the TabBarView in body(), as the shared controller
 * knows tabs only by index.
 */
export const teacherTabs = ['简介', '主讲课程'] as const;

/** What "简介" shows: the teacher's introduction, or a grey "暂无介绍". */
export function teacherIntroduceHtml(teacher: Teacher): string {
  // Only a null or undefined introduction is replaced; an empty string stays empty. The
  // placeholder is HTML because the result is given to HtmlView.
  return teacher.introduce ?? '<p style="color:#999999">暂无介绍</p>';
}

/** A star teacher: picture, name, rating, then the introduction and the courses in two tabs. */
export class TeacherDetails extends StatelessBasePage {
  // The page has no state of its own; the tab selection lives as long as the page object.
  private readonly _tabs = new TabController(teacherTabs.length);

  constructor(
    title: string,
    readonly teacher: Teacher,
  ) {
    super({ title, testId: 'teacher-details' });
  }

  body(): ReactNode {
    const t = this.teacher;
    // A teacher without a score is shown with 5, the full rating. The course list receives both
    // IDs and uses the teacher's only when institutionId is null.
    return (
      <div className={css.teacherPage}>
        <div className={css.teacherHead}>
          {Personal.headPhoto(t.portrait, { size: 65 })}
          <div className={css.teacherHeadText}>
            <HtmlView html={t.teacherName ?? ''} fontSize={16} className={css.name} testId="teacher-name" />
            <span className={css.grade} data-testid="teacher-grade">
              {GradeStart.getGradeStar(t.avgScore ?? 5)}
              {AText.cs('综合评分', 0xff999999, 12)}
            </span>
          </div>
        </div>
        {WidgetConstants.separator}
        <TextTabBar controller={this._tabs} labels={teacherTabs} tabHeight={44} fontSize={15} />
        <div className={css.thinDivider} />
        <div className={css.teacherTabs}>
          <TabBarView controller={this._tabs}>
            {[
              <KeepAliveWrapper
                key="intro"
                keepAlive={true}
                child={
                  <div className={css.teacherTabPage}>
                    <HtmlView html={teacherIntroduceHtml(t)} fontSize={14} className={css.introduce} testId="teacher-introduce" />
                  </div>
                }
              />,
              <KeepAliveWrapper
                key="courses"
                keepAlive={true}
                child={
                  <div className={css.teacherTabPage}>
                    <CourseListView institutionId={t.institutionId} teacherId={t.teacherId} />
                  </div>
                }
              />,
            ]}
          </TabBarView>
        </div>
      </div>
    );
  }
}

/** Pushes a teacher's page titled with the institution's name. */
export function openTeacherDetails(title: string, teacher: Teacher): Promise<unknown> {
  // Created outside the builder passed to Nav.to: if it were made inside, each rebuild of the
  // route would bring a new TabController and lose the selected tab.
  const page = new TeacherDetails(title, teacher);
  return Nav.to(() => <BasePageHost page={page} />, { name: 'TeacherDetails', args: teacher });
}
