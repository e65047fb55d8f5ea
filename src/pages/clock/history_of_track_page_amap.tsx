/*
 * Builds the screen that shows a recorded track on a web-view map, with member comparison,
 * playback and sharing. `open` makes a page from the inputs and pushes it under its host; the page
 * creates a state that extends `HistoryOfTrackAMapState`. The view functions below hold no data of
 * their own: they read members, selection, figures and the playing, loading and map-ready flags
 * from that state, and send taps back to its methods. Drawer and body therefore depend on the same
 * selection.
 */
import type { ReactNode } from 'react';
import { Nav } from '@/kit/navigator';
import { getWebViewPlatform } from '@/platform/web_view/web_view';
import { DialogUtil } from '@/util/dialog_util';
import { u } from '@/util/screen_util';
import { ShareUtil } from '@/util/share_util';
import { AText } from '@/widgets/a_text';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { cssColor } from '@/widgets/color';
import { RoundedButton } from '@/widgets/rounded_button';
import { RunFiguresView } from './run_figures_view';
import css from './track_pages.module.css';
import { HistoryOfTrackAMapState, historyTitle } from './history_of_track_amap_state';

/**
 * `BASE_URL` is joined without a separator, so it must end in a slash: with "/app/", `wechart.png`
 * becomes "/app/assets/images/wechart.png".
 */
const _asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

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
    super({ title: historyTitle, bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'track-history-page' });
    // An omitted value and an explicit null both end up as null, while an id of 0 is kept, because
    // `??` replaces just null and undefined.
    this.courseId = inputs.courseId ?? null;
    this.courseName = inputs.courseName ?? null;
    this.archiveId = inputs.archiveId;
    this.courseLineId = inputs.courseLineId;
    this.timetableId = inputs.timetableId;
  }

  /**
   * A new state for each call, so two openings of the history do not share a selection or
   * playback.
   */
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

/** The track history's state with its views. */
export class _HistoryOfTrackPageAMapState extends HistoryOfTrackAMapState {
  _share(): Promise<unknown> {
    // The scene is the one argument that differs between the two choices. The timetable id goes
    // before the line id here, the reverse of `TrackHistoryInputs`; both are plain numbers, so the
    // compiler would not notice a swap.
    const share = (scene: number) =>
      ShareUtil.shareTrackWx(
        scene,
        this.courseId,
        this.courseName,
        this.archiveId,
        this.timetableId,
        this.courseLineId,
      );
    // The two choices start a share with scene 1 (friend) or 2 (moments) and do not call `close`
    // themselves; the cancel button does.
    return DialogUtil.showStatefulModalBottomSheet<void>(
      (_rebuild, close) => (
        <div className={css.shareSheet} data-testid="track-share-sheet">
          <div className={css.shareChoices}>
            <ShareChoice image="wechart.png" label="微信好友" onTap={() => void share(1)} />
            <ShareChoice image="wc_moment.png" label="微信朋友圈" onTap={() => void share(2)} />
          </div>
          <button type="button" className={css.shareCancel} onClick={() => close()}>
            {AText.cs('取消', 0xff333333, 15)}
          </button>
        </div>
      ),
      { isScrollControlled: true },
    );
  }

  actions(): ReactNode[] {
    const buttons: ReactNode[] = [];
    // Uses the same threshold as `_memberDrawer`, which returns null below two members. Change
    // both together, or the button would open a drawer with no content.
    if (this.members.length > 1) {
      buttons.push(
        <button
          key="filter"
          type="button"
          className={css.iconButton}
          title="筛选档案成员"
          aria-label="筛选档案成员"
          onClick={() => this.openEndDrawer()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M3 5h18l-7 8v6l-4-2v-4z"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinejoin="round"
            />
          </svg>
        </button>,
      );
    }
    // Sharing is offered whatever the number of members. The fixed keys let React keep this
    // button's element when the filter button before it appears or goes.
    buttons.push(
      <button
        key="share"
        type="button"
        className={css.iconButton}
        title="分享轨迹"
        aria-label="分享轨迹"
        onClick={() => void this._share()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="18" cy="5" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <circle cx="6" cy="12" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <circle cx="18" cy="19" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>,
    );
    return buttons;
  }

  get endDrawer(): ReactNode {
    return _memberDrawer(this);
  }

  body(): ReactNode {
    return _historyBody(this);
  }
}

/** The member filter at the side: the own member first and fixed, colours by selection order. */
function _memberDrawer(state: _HistoryOfTrackPageAMapState): ReactNode {
  // The value is read and discarded, and nothing below uses it. Check how the state declares this
  // member before removing the line as dead code.
  void state._memberChanges;
  if (state.members.length < 2) return null;
  // Taken once per render, so the count in the title and the legend colours come from the same
  // list.
  const selected = state.selectedArchives;
  return (
    <div className={css.drawer} data-testid="track-member-drawer">
      <div className={css.drawerBar}>
        {AText.cs(`筛选(${selected.length}/${state.members.length})`, 0xff333333, 16, { weight: 500 })}
        <button type="button" className={css.iconButton} aria-label="关闭" onClick={() => state.closeEndDrawer()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {state.members.map((m, i) => {
        // The own row is disabled, has no tap handler and gets a grey tick, which keeps the page's
        // own member from being deselected here.
        const own = m.archiveId === state.archiveId;
        // `indexOf` compares by identity, so the selection must hold the same objects as
        // `members`; a copy would give -1 and a transparent legend.
        const position = selected.indexOf(m);
        // The colour follows the place in the selection, not the row. With rows A, B, C and A and
        // C selected, C has position 1 and takes colour 1. The sixth selected member (position 5)
        // wraps to colour 0, so the palette needs five entries. Unselected rows get a transparent
        // border.
        const legend = m.selected && position >= 0 ? cssColor(state.memberColours[position % 5]) : 'transparent';
        return (
          <button
            key={m.archiveId ?? `i${i}`}
            type="button"
            className={css.drawerRow}
            aria-pressed={m.selected}
            disabled={own}
            onClick={own ? undefined : () => state._onSelectArchive(m)}
          >
            {selected.length >= 2 && <span className={css.legend} style={{ borderColor: legend }} />}
            <span style={{ flex: 1 }}>
              {AText.cs(m.archiveName || '-', m.selected ? 0xff333333 : 0xff666666, 15, { maxLines: 1 })}
            </span>
            {m.selected && (
              <svg viewBox="0 0 24 24" width={u(18)} height={u(18)} aria-label="已选">
                <path
                  d="M4 12l5 5L20 6"
                  fill="none"
                  stroke={own ? '#666666' : '#198754'}
                  strokeWidth="2.5"
                  strokeLinecap="round"
                />
              </svg>
            )}
          </button>
        );
      })}
    </div>
  );
}

function _historyBody(state: _HistoryOfTrackPageAMapState): ReactNode {
  // The capitalised local is needed for JSX to treat it as a component. It must be the same
  // component on each render, or React would unmount the map and mount a new one.
  const WebView = getWebViewPlatform().WebView;
  // While playing, the figures are hidden and two buttons appear; the first calls `_play` again,
  // for both pausing and resuming. Otherwise a single button starts playback and has no handler
  // until the map is ready and loading has ended.
  const playing = state._playing;
  // The loading notice is added beside the map instead of replacing it, so the web view stays
  // mounted when `mapReady` changes.
  return (
    <div className={css.history}>
      <div className={css.historyMap}>
        <WebView controller={state.trackMap.controller} title="轨迹地图" />
      </div>
      <div className={css.divider} />
      {!playing && state.selectedArchives.length <= 1 && (
        <RunFiguresView distance={state.distanceText} speed={state.speedText} duration={state.durationText} />
      )}
      <div className={css.playRow}>
        {playing ? (
          <>
            <div style={{ flex: 3 }}>
              <RoundedButton
                outline={false}
                guard={false}
                width="100%"
                height={u(40)}
                onPressed={() => state._play()}
                child={AText.s('暂停/继续播放', 15)}
              />
            </div>
            <div style={{ flex: 2 }}>
              <RoundedButton
                outline={false}
                guard={false}
                width="100%"
                height={u(40)}
                color={0xffdc3545}
                onPressed={() => state._stopPlay()}
                child={AText.s('停止播放', 15)}
              />
            </div>
          </>
        ) : (
          <RoundedButton
            outline={false}
            guard={false}
            width="100%"
            height={u(40)}
            onPressed={state.mapReady && !state._loading ? () => state._play() : undefined}
            child={AText.s(state._loading ? '请稍后...' : '播放', 15)}
          />
        )}
      </div>
      {!state.mapReady && (
        <div className={css.overlay} data-testid="track-loading">
          <ProgressRing />
          {AText.cs('正在加载数据...', 0xff666666, 14)}
        </div>
      )}
    </div>
  );
}

/**
 * The image has an empty alt text because the label beside it already names the choice.
 */
function ShareChoice({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.shareChoice} onClick={onTap}>
      <img src={_asset(image)} alt="" />
      {AText.cs(label, 0xff333333, 13)}
    </button>
  );
}
