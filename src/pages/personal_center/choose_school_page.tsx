import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import type { School } from '@/model/school';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { searchSchools } from './archive/school_search';
import css from './choose_school_page.module.css';

/** The school picker of the member form: search by characters, full pinyin or initials, then "确定". */
export class ChooseSchoolPage extends StatefulBasePage<_ChooseSchoolPageState> {
  constructor(readonly allSchools: readonly School[]) {
    super({ title: '选择学校', bgType: PageBgType.image, bgColor: 0xffffffff });
  }

  /** Pushes the picker; resolves with the school picked on "确定", nothing after back. */
  static open(allSchools: readonly School[]): Promise<School | undefined> {
    const page = new ChooseSchoolPage(allSchools);
    return Nav.to<School>(() => <BasePageHost page={page} />, { name: 'ChooseSchool' });
  }

  createState(): _ChooseSchoolPageState {
    return new _ChooseSchoolPageState();
  }
}

export class _ChooseSchoolPageState extends BasePageState<ChooseSchoolPage> {
  readonly searchController = new TextEditingController();
  schools: readonly School[] = [];
  school: School | null = null;

  initState(): void {
    this.schools = this.page.allSchools;
  }

  _onSearch(text: string): void {
    this.searchController.setText(text);
    this.schools = searchSchools(this.page.allSchools, text);
  }

  _onPick(school: School): void {
    this.school = school;
  }

  isPicked(school: School): boolean {
    return this.school !== null && this.school.equals(school);
  }

  _confirm(): void {
    if (this.school && this.route) Nav.remove(this.route, this.school);
  }

  body(): ReactNode {
    return <_Body state={this} />;
  }
}

const _Body = observer(function _Body({ state }: { state: _ChooseSchoolPageState }) {
  return (
    <div className={css.page} data-testid="choose-school">
      <div className={css.search}>
        <AIcon icon="search" size={18} color={0xff999999} />
        <input
          className={css.input}
          type="search"
          placeholder="搜索学校，支持拼音搜索、首字母搜索"
          aria-label="搜索学校"
          autoComplete="off"
          spellCheck={false}
          value={state.searchController.text}
          onChange={(e) => state._onSearch(e.target.value)}
        />
      </div>
      <div className={css.list}>
        {state.schools.length === 0 ? (
          WidgetConstants.dataEmptyWithParams({ text: '暂无学校' })
        ) : (
          <_SchoolRows state={state} />
        )}
      </div>
      <div className={css.footer}>
        <RoundedButton
          outline={false}
          guard={false}
          width="100%"
          height={40}
          radius={0}
          onPressed={state.school ? () => state._confirm() : undefined}
          child={AText.cs('确定', 0xffffffff, 16)}
        />
      </div>
    </div>
  );
});

const _SchoolRows = observer(function _SchoolRows({ state }: { state: _ChooseSchoolPageState }) {
  return (
    <WindowedList
      items={state.schools}
      itemKey={(s, i) => s.schoolId ?? `i${i}`}
      estimateSize={45}
      label="学校"
      renderItem={(s) => <_SchoolRow state={state} school={s} />}
    />
  );
});

const _SchoolRow = observer(function _SchoolRow({ state, school }: { state: _ChooseSchoolPageState; school: School }) {
  const picked = state.isPicked(school);
  return (
    <div
      className={picked ? `${css.row} ${css.picked}` : css.row}
      onClick={() => state._onPick(school)}
      role="button"
      aria-pressed={picked}
      data-testid="school-row"
    >
      {AText.cs(school.name ?? '-', picked ? 0xff333333 : 0xff666666, 14)}
      {picked && <AIcon icon="check" size={18} color={0xfff58036} />}
    </div>
  );
});
