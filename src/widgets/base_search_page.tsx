import { useId, useState, type KeyboardEvent, type Ref } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav, useRouteEntry, type RouteEntry } from '@/kit/navigator';
import { Inset, WidgetConstants } from '@/constant/widget_constants';
import type { SearchHistoryType } from '@/model/enums';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { SearchUtil, withRecentTerm } from '@/util/search_util';
import { AText } from '@/widgets/a_text';
import { RoundedButton } from '@/widgets/rounded_button';
import css from './base_search_page.module.css';
import { MainRegion } from '@/widgets/base/base_page_builder';
import { hitSlop } from '@/widgets/pressable';
import { ScreenTitle } from '@/widgets/headings';

export interface BaseSearchPageProps {
  type: SearchHistoryType;
  hintText: string;
}

/** A chip's label: a term of more than 10 characters shows its first 8 and "...". */
export function chipLabel(term: string): string {
  const chars = StringFormatEx.graphemes(term);
  return chars.length > 10 ? `${chars.slice(0, 8).join('')}...` : term;
}

const _vertical7 = Inset.only({ top: 7, bottom: 7 });

export class _BaseSearchPageState {
  text = '';
  historyList: string[];

  constructor(
    readonly type: SearchHistoryType,
    private readonly _close: (result?: string) => void,
  ) {
    this.historyList = SearchUtil.getHistoryList(type);
    makeAutoObservable<this, '_close'>(this, { type: false, _close: false });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The end of every way of searching: an empty term goes back without a result. */
  search(term: string): void {
    if (term.length === 0) {
      this._close();
      return;
    }
    this.historyList = withRecentTerm(this.historyList, term);
    void SearchUtil.setHistoryData(term, this.type);
    this._close(term);
  }

  clear(): void {
    void SearchUtil.clearHistoryList(this.type);
    this.historyList = [];
  }
}

export interface SearchAppBarProps {
  text: string;
  hintText: string;
  onChange: (text: string) => void;
  /** The keyboard's search key, with the text as typed. */
  onSubmit: (text: string) => void;
  /** The "搜索" button, with the text trimmed. */
  onSearch: (text: string) => unknown;
  inputRef?: Ref<HTMLInputElement>;
}

/** The app bar of the search pages: back, the rounded field with its clear button, and "搜索". */
export function SearchAppBar({ text, hintText, onChange, onSubmit, onSearch, inputRef }: SearchAppBarProps) {
  const [editing, setEditing] = useState(false);
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit(text);
  };
  const title = useId();
  return (
    <header className={css.appBar} aria-labelledby={title}>
      <ScreenTitle id={title} text="搜索" />
      <div className={css.toolbar}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => void Nav.maybePop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <div className={css.box}>
          <div
            className={css.field}
            style={{ padding: WidgetConstants.addInset([WidgetConstants.insetLeft10, _vertical7]).css }}
          >
            <input
              ref={inputRef}
              className={css.input}
              type="text"
              enterKeyHint="search"
              placeholder={hintText}
              value={text}
              onChange={(e) => onChange(e.target.value)}
              onKeyDown={onKey}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              aria-label={hintText}
            />
            {editing && text !== '' && (
              <button
                type="button"
                className={`${css.clear} ${hitSlop}`}
                aria-label="清空"
                // keeps the focus in the field
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => onChange('')}
              >
                ✕
              </button>
            )}
          </div>
          <div className={css.button}>
            <RoundedButton
              outline={false}
              guard
              onPressed={() => onSearch(text.trim())}
              child={<AText text="搜索" size={12} />}
              className={hitSlop}
              height="100%"
              margin={0}
            />
          </div>
        </div>
      </div>
    </header>
  );
}

export interface SearchHistoryProps {
  terms: readonly string[];
  onClear: () => void;
  onTap: (term: string) => void;
  /** Outlined chips with the whole term, instead of plain ones with long terms cut. */
  outlined?: boolean;
}

/** "最近搜索" with "清除", and the recent terms as chips. */
export function SearchHistory({ terms, onClear, onTap, outlined = false }: SearchHistoryProps) {
  return (
    <div className={css.body} style={{ padding: WidgetConstants.insetAll10.css }}>
      <div className={css.head}>
        {AText.cs('最近搜索', 0xff999999, 12)}
        <button type="button" className={css.clearAll} onClick={onClear}>
          {AText.cs('清除', 0xff0d6efd, 12)}
        </button>
      </div>
      <div className={outlined ? `${css.chips} ${css.outlinedChips}` : css.chips} data-testid="search-history">
        {terms.map((term) => (
          <button
            type="button"
            key={term}
            className={outlined ? `${css.chip} ${css.outlined}` : css.chip}
            onClick={() => onTap(term)}
            title={term}
          >
            {outlined ? term : chipLabel(term)}
          </button>
        ))}
      </div>
    </div>
  );
}

const SearchPageBody = observer(function SearchPageBody({
  state,
  hintText,
}: {
  state: _BaseSearchPageState;
  hintText: string;
}) {
  return (
    <MainRegion className={css.page} testId="base-search-page" label="搜索">
      <SearchAppBar
        text={state.text}
        hintText={hintText}
        onChange={(t) => state.setText(t)}
        onSubmit={(t) => state.search(t)}
        onSearch={(t) => state.search(t)}
      />
      <SearchHistory terms={state.historyList} onClear={() => state.clear()} onTap={(t) => state.search(t)} />
    </MainRegion>
  );
});

function _closer(entry: RouteEntry | undefined): (result?: string) => void {
  return (result) => {
    if (entry) Nav.remove(entry, result);
    else Nav.back(result);
  };
}

/** A full-screen search: a typed or recent term closes the page with that term as its result. */
export function BaseSearchPage({ type, hintText }: BaseSearchPageProps) {
  const entry = useRouteEntry();
  const [state] = useState(() => new _BaseSearchPageState(type, _closer(entry)));
  return <SearchPageBody state={state} hintText={hintText} />;
}

/** Opens the search page; resolves with the chosen term, or undefined. */
BaseSearchPage.open = (type: SearchHistoryType, hintText: string): Promise<string | undefined> =>
  Nav.to<string>(() => <BaseSearchPage type={type} hintText={hintText} />, { name: 'BaseSearchPage' });
