/*
 * Draws the field page on top of MapState, which holds the data and does the loading. The app bar
 * shows the city or a search field and two buttons; the body holds the map and the card list as
 * two tabs fed by the same fields. Input goes back to the state's methods, and the observer
 * components redraw when the state they read changes. The body also reports its first layout to
 * the state, without which the view switch does nothing.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AIcon } from '@/widgets/a_icon';
import { loadFailureView } from '@/util/future_builder_util';
import { AText } from '@/widgets/a_text';
import { BaseAppBar } from '@/widgets/base/base_page_builder';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { FieldListWidget } from './field_list_widget';
import { MapWidget } from './map_widget';
import css from './map_page.module.css';
import { MapState, mapPageIndex } from './map_state';

const _foreground = 0xff666666;
/**
 * BASE_URL is Vite's public base path, so the images are also found when the app is served from a
 * subfolder.
 */
const _asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The "场地" tab and route "map": the fields of the city around the device position, as a map or as cards. */
export class MapPage extends StatefulBasePage<_MapPageState> {
  constructor() {
    super({ testId: 'map-page' });
  }

  createState(): _MapPageState {
    return new _MapPageState();
  }
}

/** The field map's state with its views. */
export class _MapPageState extends MapState {
  appBar(): ReactNode {
    return (
      <BaseAppBar
        title={this.searchFlag ? <SearchField state={this} /> : '长沙市'}
        foreground={_foreground}
        elevation={0}
        actions={this.actions()}
      />
    );
  }

  actions(): ReactNode[] {
    // The button shows where it leads. On the list (index 1) that is the map; on the map (index
    // 0), and while currentPage is still null, it is the list.
    const toMap = this.currentPage !== null && this.currentPage !== mapPageIndex;
    return [
      <button
        key="search"
        type="button"
        className={css.action}
        title="搜索"
        aria-label="搜索"
        onClick={() => this.toggleSearch()}
      >
        <AIcon icon={this.searchFlag ? 'close' : 'search'} size={22} color="#666666" />
      </button>,
      <button
        key="view"
        type="button"
        className={css.action}
        title={toMap ? '切换地图视图' : '切换列表视图'}
        aria-label={toMap ? '切换地图视图' : '切换列表视图'}
        onClick={() => this._changeViewType()}
      >
        <img src={_asset(toMap ? 'action_map_map.png' : 'action_map_list.png')} alt="" className={css.actionImage} />
      </button>,
    ];
  }

  body(): ReactNode {
    return <MapPageBody state={this} />;
  }
}

const SearchField = observer(function SearchField({ state }: { state: _MapPageState }) {
  const ref = useRef<HTMLInputElement>(null);
  // The field is mounted anew each time the search opens, so focusing once on mount is enough.
  useEffect(() => ref.current?.focus(), []);
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Typing only stores the text; a load starts on Enter.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Trimming turns a text of spaces into an empty one, which closes the search and loads the
    // full list.
    state.submitSearch(e.currentTarget.value.trim());
  };
  return (
    <input
      ref={ref}
      className={css.search}
      type="search"
      enterKeyHint="search"
      placeholder="搜索场地"
      aria-label="搜索场地"
      value={state.searchText}
      onChange={(e) => state.setSearchText(e.target.value)}
      onKeyDown={onKey}
    />
  );
});

function _Empty() {
  return <div className={css.empty}>{AText.cs('暂无数据', 0xff666666, 14)}</div>;
}

// A list that could not be loaded is no empty list: its failure, with the retry.
const _EmptyOrFailed = observer(function _EmptyOrFailed({ state }: { state: _MapPageState }) {
  // Null as long as there are fields, so a failed reload never covers a list that is already
  // there.
  const failure = state.loadFailure;
  if (failure === null) return <_Empty />;
  return <div className={css.empty}>{loadFailureView(failure, { retry: () => state.retryLoad() })}</div>;
});

const MapPageBody = observer(function MapPageBody({ state }: { state: _MapPageState }) {
  // Effects run after the tabs are in the DOM. This sets pageViewReady, and from then on
  // currentPage is a number.
  useEffect(() => state.pageViewLaidOut(), [state]);
  // An empty list takes the map off both tabs. When fields return, a new map is mounted, and
  // onMapCreated hands it the markers, since their load may have finished before it existed.
  const empty = state.isEmpty;
  // The order of the children must match mapPageIndex: map at 0, list at 1. The two shown flags
  // are opposites, so just one view counts as on screen. The inline ref is a new function at each
  // render, so attach runs again after redraws, not only on mount.
  return (
    <div className={css.pages} ref={(el) => state.loads.attach(el)}>
      <TabBarView controller={state.pageController}>
        {[
          <KeepAliveWrapper
            key="map"
            keepAlive={true}
            child={
              empty ? (
                <_EmptyOrFailed state={state} />
              ) : (
                <MapWidget
                  widgetKey={state.mapWidgetKey}
                  onMapCreated={() => state.onMapCreated()}
                  shown={state.pageController.index === mapPageIndex}
                />
              )
            }
          />,
          <KeepAliveWrapper
            key="list"
            keepAlive={true}
            child={
              empty ? (
                <_EmptyOrFailed state={state} />
              ) : (
                <FieldListWidget
                  fields={state.fields}
                  onTap={(f) => state.showField(f)}
                  shown={state.pageController.index !== mapPageIndex}
                />
              )
            }
          />,
        ]}
      </TabBarView>
    </div>
  );
});

/** The "map" route's page and the "场地" tab. */
export function MapPageRoute() {
  // The initializer runs once per mount, so redraws keep the same page object.
  const [page] = useState(() => new MapPage());
  return <BasePageHost page={page} />;
}

export default MapPageRoute;
