/*
 * Renders the review tab and keeps a block in view while it opens or closes. The page obtains the
 * controller for its tag after mounting, then draws one block per session. A tap on a header goes
 * to the block's panel, whose listeners close the other blocks and start the load; the open
 * block's body follows the controller's status and finally shows the lines. That status is shared
 * by the blocks, so only an expanded block mounts a body.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Collapse } from 'antd-mobile';
import { WidgetConstants } from '@/constant/widget_constants';
import { Container } from '@/kit/container';
import { Nav, useRouteEntry } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import type { SessionInfo } from '@/model/course/activity_course/session_info';
import { AText } from '@/widgets/a_text';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { NestedScrollArea, type MyCustomScrollController } from '@/widgets/nested_scroll';
import { EdgeInsets } from '@/widgets/insets';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { CourseLineInfoView } from './course_line_info_view';
import { CourseReviewController, type SessionPanelController } from './course_review_controller';
import { eventTypeName, sessionHeaderTexts } from './course_review_texts';
import css from './course_review_page.module.css';

export interface CourseReviewPageProps {
  scrollController: MyCustomScrollController;
  course: ActivityCourse;
  /** The details screen's tag: the review controller is registered under it, one per screen. */
  tag: string;
}

/** The third tab of course details: a block per session, the open one with its lines and results. */
export function CourseReviewPage({ scrollController, course, tag }: CourseReviewPageProps) {
  const entry = useRouteEntry();
  // Null on the first render, which draws an empty scroll area; setting it in a layout effect
  // renders again before the browser paints.
  const [controller, setController] = useState<CourseReviewController | null>(null);
  // Registered once committed, on the details route, so that it leaves with that screen.
  useLayoutEffect(() => {
    // The registration check lets a repeated run of the effect get the existing controller back
    // instead of putting a second one under the tag.
    setController(
      Nav.runInRoute(entry, () =>
        Container.isRegistered(CourseReviewController, tag)
          ? Container.find(CourseReviewController, tag)
          : Container.put(new CourseReviewController(course, tag), { tag }),
      ),
    );
  }, [entry, tag, course]);
  // The index passed to a block picks its panel, so blocks must stay in the order of
  // controller.sessions. A session without a timetable id is keyed by position, such as "i0".
  return (
    <NestedScrollArea controller={scrollController} storageKey="review" className={css.list} data-testid="course-review">
      {controller?.sessions.map((s, i) => <CompetitionItemWidget key={s.timetableId ?? `i${i}`} controller={controller} index={i} session={s} />)}
    </NestedScrollArea>
  );
}

// The nearest scrolling ancestor, which a block keeps itself in view of.
function _scroller(el: HTMLElement): HTMLElement | null {
  // The search starts at the parent, so the element's own overflow does not count.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

// The least scroll that shows the whole block, its top first when it is taller than the view.
function _reveal(el: HTMLElement): void {
  const scroller = _scroller(el);
  if (!scroller) return;
  const box = el.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const top = box.top - view.top;
  const below = box.bottom - view.bottom;
  // With a view from 100 to 700, a block from 650 to 850 has top 550 and below 150, so it scrolls
  // by 150. A block from 650 to 1500 has below 800, and the smaller 550 puts its top at the view's
  // top. A block starting above the view gives a negative top and scrolls back.
  if (top < 0) scroller.scrollTop += top;
  else if (below > 0) scroller.scrollTop += Math.min(below, top);
}

// A block that opens or closes stays in view: revealed once its size has settled (the panel animates and
// the spinner or the lines come in), at the latest after a second and a half.
function _keepInView(el: HTMLElement | null): void {
  if (!el) return;
  // Without ResizeObserver there is no way here to tell when the size settles, so the block is
  // revealed once, on the next frame.
  if (typeof ResizeObserver === 'undefined') {
    requestAnimationFrame(() => _reveal(el));
    return;
  }
  let quiet: ReturnType<typeof setTimeout> | undefined;
  // Whichever timer fires first cancels the other and stops observing, so the block is revealed
  // once per call. It runs only from a timer, by which time the constants declared below are set.
  const done = () => {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(latest);
    _reveal(el);
  };
  // Each size report restarts the 120 ms wait: reports at 0, 100 and 200 ms reveal the block at
  // 320 ms. Observing also reports the starting size, so a block that never changes is revealed
  // too. The name hides the mobx-react-lite import inside this function.
  const observer = new ResizeObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(done, 120);
  });
  const latest = setTimeout(done, 1500);
  observer.observe(el);
}

/** One session block: the header always, the lines while open. */
export const CompetitionItemWidget = observer(function CompetitionItemWidget({
  controller,
  index,
  session,
}: {
  controller: CourseReviewController;
  index: number;
  session: SessionInfo;
}) {
  // The type admits a missing panel, in which case the block is drawn closed and taps change
  // nothing.
  const panel: SessionPanelController | undefined = controller.sessionControllers[index];
  const box = useRef<HTMLDivElement>(null);
  const expanded = panel?.expanded ?? false;
  const t = sessionHeaderTexts(session);
  const header = (
    <div className={css.header}>
      {AText.cs(t.name, 0xff333333, 15, { weight: 500 })}
      {AText.cs(t.time, 0xff666666, 13)}
      {AText.cs(t.places, 0xff666666, 13)}
    </div>
  );
  // Collapse is controlled: onChange only passes the wanted keys to the panel, and the panel's
  // expanded flag decides what is open. Only the tapped block is kept in view, not those closed as
  // a consequence.
  return (
    <div ref={box} className={css.block} data-testid="review-session" data-expanded={expanded}>
      <Collapse
        className={css.collapse}
        activeKey={expanded ? ['s'] : []}
        onChange={(keys) => {
          panel?.setExpanded(keys.includes('s'));
          _keepInView(box.current);
        }}
      >
        <Collapse.Panel key="s" title={header}>
          {expanded ? <_Body controller={controller} /> : null}
        </Collapse.Panel>
      </Collapse>
    </div>
  );
});

const _Body = observer(function _Body({ controller }: { controller: CourseReviewController }) {
  const status = controller.status;
  if (status.isLoading) {
    return (
      <div className={css.placeholder} data-testid="review-loading">
        <ProgressRing size={24} strokeWidth={2.5} />
      </div>
    );
  }
  if (status.isEmpty) {
    return <div className={css.placeholder}>{WidgetConstants.dataEmptyWithParams({ isMin: true, text: '该场次下无路线' })}</div>;
  }
  // Closing and reopening the block starts the load again, as every opening does.
  if (status.isError) return <div className={css.placeholder}>{WidgetConstants.dataErrorWithParams()}</div>;
  return <_Lines controller={controller} />;
});

const _Lines = observer(function _Lines({ controller }: { controller: CourseReviewController }) {
  // Both are read during render, so the label and the visible line follow a tab change.
  const { courseLines, selectedLine } = controller.state;
  return (
    <div className={css.lines} data-testid="review-lines">
      <div className={css.lineRow}>
        <span className={css.lineLabel} data-testid="review-event-type">
          {AText.cs('| ', 0xfff58036, 15, { weight: 600 })}
          {AText.cs(eventTypeName(selectedLine?.eventType), 0xff333333, 15, { weight: 600 })}
        </span>
        <div className={css.lineTabs}>
          <TextTabBar
            controller={controller.catalogTabController}
            labels={courseLines.map((l) => l.lineName ?? '')}
            isScrollable={true}
            indicatorColor={0x00000000}
            tabMargin={EdgeInsets.symmetric({ horizontal: 8 })}
            tabHeight={36}
            fontSize={14}
          />
        </div>
      </div>
      {courseLines.map((line, i) => {
        const tag = controller.lineTag(line);
        // Compared by id, not by object, because loadLatestLine may have replaced the selected
        // line with a separate record of the same line.
        if (tag === null || line.courseLineId !== selectedLine?.courseLineId) return null;
        // Mind the order in onTrack: it receives the category first, while goHistory takes the
        // archive id first. The tag in the key mounts a new view when the line changes.
        return (
          <CourseLineInfoView
            key={`${tag}:${i}`}
            tag={tag}
            onMonitor={() => controller.goMonitor()}
            onTrack={(deviceCategory, archiveId) => controller.goHistory(archiveId, deviceCategory)}
          />
        );
      })}
    </div>
  );
});
