import { useEffect, useRef, useState } from 'react';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { WidgetConstants } from '@/constant/widget_constants';
import { HtmlView, sanitizeHtml } from '@/widgets/html_view';
import { NestedScrollArea, type MyCustomScrollController } from '@/widgets/nested_scroll';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import css from './course_intro_view.module.css';

type _SectionField = 'activityDesc' | 'activityProcess' | 'registration' | 'notes';

/** The four sections of an introduction, in order: title and the course field poured into the template. */
export const courseSections: readonly { title: string; field: _SectionField }[] = [
  { title: '活动介绍', field: 'activityDesc' },
  { title: '活动流程', field: 'activityProcess' },
  { title: '活动规则', field: 'registration' },
  { title: '注意事项', field: 'notes' },
];

const _templateAddress = `${import.meta.env.BASE_URL}assets/html/content.html`;
const _reenableListenerMs = 300;

/** Reads the section template, "{{title}}" and "{{content}}" in an HTML document. */
export async function loadSectionTemplate(): Promise<string> {
  const res = await fetch(_templateAddress);
  if (!res.ok) throw new Error(`模板读取失败[${res.status}]`);
  return res.text();
}

/**
 * The template with the title and the course's fragment in place ("-" for none). The fragment is
 * cleaned before it goes in, and put in literally, so that "$&" and the like stay text.
 */
export function fillSection(template: string, title: string, content: string | null | undefined): string {
  const clean = content === null || content === undefined ? '-' : sanitizeHtml(content);
  return template.replace('{{title}}', () => title).replace('{{content}}', () => clean);
}

/** The section whose part of the content the offset y has reached; d, p, r the first three heights. */
export function sectionAt(y: number, heights: readonly number[]): number {
  const [d = 0, p = 0, r = 0] = heights;
  if (y >= d + p + r) return 3;
  if (y >= d + p) return 2;
  if (y >= d) return 1;
  return 0;
}

/** Where a tap on section i scrolls: the heights before it, no further than the content can scroll. */
export function sectionTarget(i: number, heights: readonly number[], maxScrollExtent: number): number {
  const before = heights.slice(0, i).reduce((sum, h) => sum + h, 0);
  return Math.min(before, maxScrollExtent);
}

export interface CourseIntroViewProps {
  course: ActivityCourse;
  scrollController: MyCustomScrollController;
}

/** The introduction tab: four sections under a tab bar that follows the scroll and scrolls on a tap. */
export function CourseIntroView({ course, scrollController }: CourseIntroViewProps) {
  const [tabController] = useState(() => new TabController(courseSections.length));
  const sections = useRef<(HTMLElement | null)[]>([]);
  const listening = useRef(true);
  const [, rebuild] = useState(0);

  const heights = () => courseSections.map((_, i) => (sections.current[i]?.isConnected ? sections.current[i].getBoundingClientRect().height : 0));

  useEffect(() => {
    const listener = () => {
      if (!listening.current) return;
      const y = scrollController.positions[0]?.pixels ?? 0;
      tabController.animateTo(sectionAt(y, heights()));
    };
    scrollController.addListener(listener);
    return () => scrollController.removeListener(listener);
  }, [scrollController, tabController]);

  const onTabbarTap = (i: number) => {
    const position = scrollController.positions[0];
    listening.current = false;
    const target = sectionTarget(i, heights(), position?.maxScrollExtent ?? 0);
    void scrollController.animateTo(target);
    setTimeout(() => {
      listening.current = true;
    }, _reenableListenerMs);
    rebuild((n) => n + 1);
  };

  return (
    <div className={css.intro} data-testid="course-intro">
      <div className={css.sectionBar} data-testid="course-intro-tabs">
        <TextTabBar
          controller={tabController}
          labels={courseSections.map((s) => s.title)}
          tabHeight={40}
          labelColor={0xff999999}
          unselectedLabelColor={0xff999999}
          indicatorColor={0xfff58036}
          onTap={onTabbarTap}
          label="活动介绍章节"
        />
      </div>
      <NestedScrollArea controller={scrollController} className={css.scroll} data-testid="course-intro-scroll">
        <CourseDetailWebView course={course} sections={sections.current} />
      </NestedScrollArea>
    </div>
  );
}

/** The four sections, loaded once from the template. */
function CourseDetailWebView({ course, sections }: { course: ActivityCourse; sections: (HTMLElement | null)[] }) {
  const [load] = useState(() =>
    loadSectionTemplate().then((template) => courseSections.map((s) => fillSection(template, s.title, course[s.field]))),
  );
  return FutureBuilderUtil.builder(
    load,
    (snapshot) => (
      <div className={css.sections}>
        {(snapshot.data ?? []).map((html, i) => (
          <div
            key={courseSections[i].title}
            ref={(el) => {
              sections[i] = el;
            }}
            className={css.section}
            data-testid={`course-section-${i}`}
          >
            <HtmlView html={html} fontSize={14} color="#333" />
          </div>
        ))}
      </div>
    ),
    { onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在组织数据...' }) },
  );
}
