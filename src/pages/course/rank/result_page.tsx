import { useState, type ReactNode } from 'react';
import { useRouteArgs } from '@/kit/navigator';
import type { CourseLine } from '@/model/course/line/course_line/course_line';
import type { Timetable } from '@/model/course/timetable/timetable';
import { CatalogService } from '@/service/catalog_service';
import { CourseService } from '@/service/course_service';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { DataFault, resultArgs, type ResultArgs } from './result_texts';

/** A page of one result: which timetable, line and participant it shows comes from its route. */
export abstract class ResultPage<S extends BasePageState = BasePageState> extends StatefulBasePage<S> {
  constructor(
    readonly args: ResultArgs,
    { title, testId }: { title: string; testId: string },
  ) {
    super({ title, bgType: PageBgType.image, bgColor: 0x00000000, testId });
  }

  static fromRoute<P extends ResultPage>(this: new (args: ResultArgs) => P, args: unknown): P {
    return new this(resultArgs(args));
  }
}

/** The state of a result page: one first load, and none when the route lacks what it needs. */
export abstract class ResultPageState<P extends ResultPage = ResultPage> extends BasePageState<P> {
  timetable: Timetable | null = null;

  abstract get argsComplete(): boolean;

  abstract _loadData(): Promise<void>;

  firstLoad(): Promise<void> | null {
    if (!this.argsComplete) return null;
    return this.runOnce.run(() => this._loadData()) as Promise<void>;
  }

  /** The timetable and then its lines. */
  protected async _timetableAndLines(timetableId: number): Promise<{ timetable: Timetable; lines: CourseLine[] }> {
    const timetable = await CourseService.findTimetable(timetableId);
    const lines = await CatalogService.listLineByTimetableId(timetableId);
    return { timetable, lines };
  }
}

/** "数据异常" when the route lacks what the page needs, else the content once the first load is in. */
export function resultBody(
  state: ResultPageState,
  content: () => ReactNode,
  opts?: Parameters<typeof FutureBuilderUtil.builder>[2],
): ReactNode {
  const load = state.firstLoad();
  if (load === null) return <DataFault />;
  return FutureBuilderUtil.builder(load, content, opts);
}

/** The page of a result route, made once from the route's arguments. */
export function useResultPage<P extends ResultPage>(page: { fromRoute(args: unknown): P }): P {
  const args = useRouteArgs<unknown>();
  const [made] = useState(() => page.fromRoute(args));
  return made;
}
