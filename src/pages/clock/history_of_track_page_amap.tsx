import type { ReactNode } from 'react';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';

/** Whose track of which line and timetable the history shows. */
export interface TrackHistoryInputs {
  /** Without it no field map is drawn and the share link carries 0. */
  courseId?: number | null;
  /** Title of the share. */
  courseName?: string | null;
  /** The page's own member: drawn first, never deselected. */
  archiveId: number;
  courseLineId: number;
  timetableId: number;
}

/** A participant's recorded track on the track map page, compared with other members and played back. */
export class HistoryOfTrackPageAMap extends StatefulBasePage<_HistoryOfTrackPageAMapState> {
  readonly courseId: number | null;
  readonly courseName: string | null;
  readonly archiveId: number;
  readonly courseLineId: number;
  readonly timetableId: number;

  constructor(inputs: TrackHistoryInputs) {
    super({ title: '历史轨迹', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'track-history-page' });
    this.courseId = inputs.courseId ?? null;
    this.courseName = inputs.courseName ?? null;
    this.archiveId = inputs.archiveId;
    this.courseLineId = inputs.courseLineId;
    this.timetableId = inputs.timetableId;
  }

  createState(): _HistoryOfTrackPageAMapState {
    return new _HistoryOfTrackPageAMapState();
  }

  /** The page under its host, for `Nav.to`. */
  build(): ReactNode {
    return <BasePageHost page={this} />;
  }

  /** Pushes the history; resolves when it has closed. */
  static async open(inputs: TrackHistoryInputs): Promise<void> {
    const page = new HistoryOfTrackPageAMap(inputs);
    await Nav.to(() => page.build(), { name: 'HistoryOfTrackPageAMap' });
  }
}

export class _HistoryOfTrackPageAMapState extends BasePageState<HistoryOfTrackPageAMap> {
  body(): ReactNode {
    return WidgetConstants.dataLoadingWithParams({ text: '正在加载数据...' });
  }
}
