import { useEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SearchEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { SearchHistoryType } from '@/model/enums';
import { SearchService } from '@/service/search_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { withRecentTerm } from '@/util/search_util';
import { SearchAppBar, SearchHistory } from '@/widgets/base_search_page';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { hideKeyboard } from '@/pages/personal_center/login/keyboard';
import { SearchListView, searchTabTitles } from './search_list_view';
import css from './course_search_page.module.css';
import { MainRegion } from '@/widgets/base/base_page_builder';

/**
 * The page's state. The results show the trimmed text of the last rebuild (`shownText`), which is taken
 * on a search and when the field becomes blank; typing alone changes nothing below the field.
 */
export class _CourseSearchPageState {
  text = '';
  history: string[] = [];
  shownText = '';
  readonly tabController = new TabController(searchTabTitles.length);
  private _disposed = false;

  constructor() {
    makeAutoObservable<_CourseSearchPageState, '_disposed'>(this, { tabController: false, _disposed: false });
  }

  /** Reads the stored history once, as the page opens. */
  async loadHistory(): Promise<void> {
    const list = await SearchService.getHistoryList();
    if (!this._disposed) this._setHistory(list);
  }

  private _setHistory(list: string[]): void {
    this.history = list;
  }

  dispose(): void {
    this._disposed = true;
  }

  get searchText(): string {
    return this.text.trim();
  }

  setText(text: string): void {
    this.text = text;
    if (this.searchText === '') this._rebuild();
  }

  private _rebuild(): void {
    this.shownText = this.searchText;
  }

  search(keyword: string): void {
    hideKeyboard();
    // A keyword of blanks only finds nothing and would leave a blank chip in the history.
    if (keyword.trim() === '') return;
    this.history = withRecentTerm(this.history, keyword);
    void SearchService.setHistoryData(keyword);
    this._rebuild();
    EventBusUtil.fire(new SearchEvent(keyword));
  }

  clearHistory(): void {
    void SearchService.clearHistoryList();
    this.history = [];
  }

  /** A recent keyword tapped: it goes into the field and is searched. */
  searchRecent(term: string): void {
    this.text = term;
    this.search(this.searchText);
  }
}

export interface CourseSearchPageProps {
  /** The history kind of the opener; the page keeps its own history. */
  type: SearchHistoryType;
  hintText: string;
}

/** Courses and institutions by keyword, with the recent keywords while the field is blank. */
export const CourseSearchPage = observer(function CourseSearchPage({ hintText }: CourseSearchPageProps) {
  const [state] = useState(() => new _CourseSearchPageState());
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    void state.loadHistory();
    return () => state.dispose();
  }, [state]);
  const searchRecent = (term: string) => {
    state.searchRecent(term);
    const el = input.current;
    // the cursor goes to the end of the keyword put into the field
    if (el) requestAnimationFrame(() => el.setSelectionRange(term.length, term.length));
  };
  return (
    <MainRegion className={css.page} testId="course-search-page" label="搜索">
      <SearchAppBar
        text={state.text}
        hintText={hintText}
        inputRef={input}
        onChange={(t) => state.setText(t)}
        onSubmit={(t) => state.search(t)}
        onSearch={(t) => state.search(t)}
      />
      {state.shownText === '' ? (
        <SearchHistory terms={state.history} outlined onClear={() => state.clearHistory()} onTap={searchRecent} />
      ) : (
        <_Results state={state} />
      )}
    </MainRegion>
  );
});

const _Results = observer(function _Results({ state }: { state: _CourseSearchPageState }) {
  return (
    <div className={css.results}>
      <TextTabBar controller={state.tabController} labels={searchTabTitles} tabHeight={44} />
      <div className={css.tabs}>
        <TabBarView controller={state.tabController}>
          {searchTabTitles.map((_, type) => (
            <KeepAliveWrapper key={type} keepAlive child={<SearchListView keyword={state.shownText} type={type} />} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
});

/** Opens the search from the home page's search bar. */
export function openCourseSearchPage(): Promise<unknown> {
  const hintText = '请输入你要搜索的内容';
  return Nav.to(() => <CourseSearchPage type={SearchHistoryType.courseResult} hintText={hintText} />, {
    name: 'CourseSearchPage',
  });
}
