/*
 * Shows questions side by side in a strip that slides sideways by whole pages. AnswerRoute makes
 * the page object and hands it to its host; the page's state takes the clock-in result from the
 * route arguments, and QuestionPages then draws either the no-data widget or the strip. The
 * controller's observable page number links code that turns pages to the drawing.
 */
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import { ClockResult } from '@/model/question/clock_result/clock_result';
import type { Question } from '@/model/question/clock_result/question';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import css from './answer_page.module.css';

/** Which page of a page view shows; only code moves it. */
export class PageController {
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
    // makeAutoObservable covers fields that already exist on the instance, so page is assigned
    // before it.
    makeAutoObservable(this);
  }

  jumpToPage(page: number): void {
    // A negative page becomes 0, so jumpToPage(-3) shows the first page. The controller holds no
    // page count, so the caller keeps the upper end.
    this.page = Math.max(0, page);
  }
}

/** The questions of a clock-in, one a page. */
export class AnswerPage extends StatefulBasePage<_AnswerPageState> {
  constructor() {
    super({ title: '打卡答题', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'answer-page' });
  }

  createState(): _AnswerPageState {
    return new _AnswerPageState();
  }
}

export class _AnswerPageState extends BasePageState<AnswerPage> {
  _controller: PageController | null = null;
  result: ClockResult | null = null;
  questions: Question[] = [];

  initState(): void {
    this._controller = new PageController(0);
  }

  /** Reads the clock-in result of the route; it carries no questions yet, so the list stays empty. */
  _loadData(): Promise<void> {
    return this.runOnce.run(() => {
      const args = Nav.arguments;
      // Arguments that are missing or not a ClockResult instance give null instead of an error.
      this.setState(() => (this.result = args instanceof ClockResult ? args : null));
    }) as Promise<void>;
  }

  body(): ReactNode {
    return FutureBuilderUtil.builder(this._loadData(), () => <QuestionPages state={this} />);
  }
}

const QuestionPages = observer(function QuestionPages({ state }: { state: _AnswerPageState }) {
  // Reading page inside the observer makes jumpToPage redraw the strip: page 2 gives
  // translateX(-200%).
  const page = state._controller?.page ?? 0;
  if (state.questions.length === 0) return <>{WidgetConstants.noData}</>;
  return (
    <div className={css.viewport} data-testid="question-pages">
      <div className={css.strip} style={{ transform: `translateX(${-100 * page}%)` }}>
        {state.questions.map((_, i) => (
          <div key={i} className={css.page} />
        ))}
      </div>
    </div>
  );
});

/** The route "answer". */
export default function AnswerRoute() {
  const [page] = useState(() => new AnswerPage());
  return <BasePageHost page={page} />;
}
