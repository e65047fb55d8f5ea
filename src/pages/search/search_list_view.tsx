import { useEffect, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SearchEvent } from '@/event/events';
import { Institution } from '@/model/institution/institution';
import { Course } from '@/model/keyword_search/course_or_institution/course';
import { CourseOrInstitution } from '@/model/keyword_search/course_or_institution/course_or_institution';
import { SearchService } from '@/service/search_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { unitPx } from '@/util/screen_util';
import { NumberedPages } from '@/widgets/refresh_box/paged_items';
import { PagedList } from '@/widgets/refresh_box/paged_list';
import { NewSearchCourseItem2 } from '@/pages/course/recommend_course_item2';
import { SearchOrganizationListViewItem } from './search_organization_list_view_item';
import css from './search_list_view.module.css';

/** The result tabs by their search type: 0 all hits, 1 courses, 2 institutions. */
export const searchTabTitles = ['全部', '课程', '机构'] as const;

export type SearchHit = CourseOrInstitution | Course | Institution;

/** What a result row shows: a combined hit as its course (type 1) or institution (type 2), anything else as nothing. */
export function shownHit(hit: SearchHit): Course | Institution | null {
  if (!(hit instanceof CourseOrInstitution)) return hit;
  if (hit.type === 1) return hit.course;
  if (hit.type === 2) return hit.institution;
  return null;
}

function _hitKey(hit: SearchHit, index: number): string {
  const shown = shownHit(hit);
  const id = shown instanceof Course ? `c${shown.courseId ?? ''}` : shown instanceof Institution ? `i${shown.institutionId}` : 'x';
  // the position keeps rows apart when a page repeats a hit
  return `${id}#${index}`;
}

/** One result tab: the hits of its keyword, page by page, following later searches of the page. */
export class _SearchListViewState {
  searchText: string;
  readonly pages: NumberedPages<SearchHit>;
  private _off: (() => void) | null = null;

  constructor(
    keyword: string,
    readonly type: number,
  ) {
    this.searchText = keyword;
    this.pages = new NumberedPages((pageNo) => this._onLoad(pageNo));
    makeAutoObservable<_SearchListViewState, '_off'>(this, { pages: false, type: false, _off: false });
  }

  listen(): void {
    this._off = EventBusUtil.on(SearchEvent, (e) => this._onSearch(e.keyword));
  }

  dispose(): void {
    this._off?.();
    this._off = null;
    this.pages.dispose();
  }

  _onSearch(keyword: string): void {
    if (keyword === this.searchText) return;
    this.searchText = keyword;
    this.pages.clear();
    void this.pages.controller.requestRefresh();
  }

  private _onLoad(pageNo: number): Promise<SearchHit[]> {
    const here = GeolocationUtil.selectedLocation;
    switch (this.type) {
      case 1:
        return SearchService.searchCourseByKeyword(this.searchText, pageNo, here);
      case 2:
        return SearchService.searchInstitutionByKeyword(this.searchText, pageNo, here);
      default:
        return SearchService.searchAllByKeyword(this.searchText, pageNo, here);
    }
  }
}

function _Hit({ hit }: { hit: SearchHit }): ReactNode {
  const shown = shownHit(hit);
  if (shown instanceof Course)
    return (
      <div className={css.course}>
        <NewSearchCourseItem2 course={shown} />
      </div>
    );
  if (shown instanceof Institution) return <SearchOrganizationListViewItem institution={shown} />;
  return <div className={css.none} />;
}

export interface SearchListViewProps {
  keyword: string;
  /** 0 all hits, 1 courses, 2 institutions. */
  type: number;
}

export const SearchListView = observer(function SearchListView({ keyword, type }: SearchListViewProps) {
  const [state] = useState(() => new _SearchListViewState(keyword, type));
  useEffect(() => {
    state.listen();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={css.list} data-testid={`search-list-${type}`}>
      <PagedList
        className={css.box}
        pages={state.pages}
        itemKey={_hitKey}
        estimateSize={Math.round(250 * unitPx())}
        label={searchTabTitles[type] ?? searchTabTitles[0]}
        rowsClassName={css.hits}
        renderItem={(hit) => <_Hit hit={hit} />}
      />
    </div>
  );
});
