/*
 * Shows the signed-in user's course cards as a paged list and leads from each row to the records
 * of that card's institution. The route component builds one page object, the page creates its
 * state, and the state owns the paged rows that the list widget draws. A tap on a row's button
 * goes back to the state, which checks the institution before opening the next screen. The row
 * frame and the institution line are exported because the usage page draws its records with them
 * too.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { UserCourseCard } from '@/model/course/card/user_course_card';
import { CourseCardService } from '@/service/course_card_service';
import { ToastUtil } from '@/util/toast_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { PagedItems } from '@/widgets/refresh_box/paged_items';
import { PagedList } from '@/widgets/refresh_box/paged_list';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { openCourseCardUsagePage } from './course_card_usage_opener';
import css from './course_card.module.css';

/** "课程卡": the course cards the user holds, each leading to its institution's usage and purchase records. */
export class CourseCardListViewPage extends StatefulBasePage<_CourseCardState> {
  constructor() {
    super({ title: '课程卡', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'course-card-list-page' });
  }

  createState(): _CourseCardState {
    return new _CourseCardState();
  }
}

export class _CourseCardState extends BasePageState<CourseCardListViewPage> {
  // A short page does not end this list: a pull-up always asks again.
  readonly cards = new PagedItems<UserCourseCard>(
    (offset, limit) => CourseCardService.courseCardListByUser({ limit, offset }),
    { marksEnd: false },
  );

  /**
   * The state created the paged rows, so it also releases them when the page goes away.
   */
  dispose(): void {
    this.cards.dispose();
  }

  /**
   * A clean load starts again at offset 0 and asks for as many rows as are already held, but at
   * least 10: with 30 cards held the limit is 30, with 4 it is 10. Without clean, the next rows
   * are added after those held.
   */
  _onLoad(clean = false): Promise<void> {
    return this.cards.load(clean);
  }

  /** "使用&购买记录": the records of the card's institution. */
  async _openRecords(card: UserCourseCard): Promise<void> {
    // The opener needs a number, so a card without an institution stops here with a toast and
    // nothing is pushed. The toast is not awaited, so the method settles without waiting for it.
    if (card.institutionId === null) {
      void ToastUtil.showError('课程卡所属机构无效');
      return;
    }
    // Awaited so that the promise the row's guarded button receives settles only when the opener's
    // does.
    await openCourseCardUsagePage(card.institutionId);
  }

  body(): ReactNode {
    return <_CardList state={this} />;
  }
}

/** The frame every card and record row shares: a white shadowed box. */
export function RecordFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <ShadowBox
      className={css.record}
      color={0xffffffff}
      padding={10}
      testId={testId}
      child={<div className={css.recordInner}>{children}</div>}
    />
  );
}

/** The institution line of a card or record. */
export function InstitutionLine({ name, color }: { name: string | null; color: number }) {
  // The given color applies to the name alone; the icon keeps its orange. A null name leaves the
  // icon with empty text, so the row keeps this line.
  return (
    <div className={css.line}>
      <AIcon icon="home_work" size={18} color={0xfff58036} />
      {AText.cs(name ?? '', color, 16, { maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
}

/**
 * A missing count reads as 0 and a missing expiry as empty text. The press handler returns the
 * promise of _openRecords instead of dropping it, which gives the button's guard something to wait
 * for.
 */
function _CardRow({ state, card }: { state: _CourseCardState; card: UserCourseCard }) {
  return (
    <RecordFrame testId="user-course-card">
      <InstitutionLine name={card.institutionName} color={0xff000000} />
      {AText.cs(`课程卡剩余次数: ${card.remainNum ?? 0}次`, 0xff000000, 16)}
      {AText.cs(`有效时间: ${card.expireTime ?? ''}`, 0xff999999, 12)}
      <div className={css.end}>
        <RoundedButton
          outline={false}
          guard={true}
          height={24}
          onPressed={() => state._openRecords(card)}
          child={AText.cs('使用&购买记录', 0xffffffff, 12)}
        />
      </div>
    </RecordFrame>
  );
}

/**
 * The row key is the card's id, or its position with an "i" in front when the id is null. The
 * prefix keeps the two kinds apart: id 3 gives 3 and position 3 gives "i3", where a bare index
 * could repeat a real id.
 */
const _CardList = observer(function _CardList({ state }: { state: _CourseCardState }) {
  const list = state.cards;
  return (
    <div className={css.recordPage}>
      <PagedList
        pages={list}
        holdEmptied={false}
        className={css.recordBox}
        testId="user-course-cards"
        itemKey={(c, i) => c.userCardId ?? `i${i}`}
        estimateSize={130}
        label="课程卡"
        renderItem={(c) => <_CardRow state={state} card={c} />}
      />
    </div>
  );
});

/** The route "course_card_list". */
export default function CourseCardListRoute() {
  // The initializer function runs once per mount, so later renders keep the same page object;
  // building it in the render body would hand the host a new page each time.
  const [page] = useState(() => new CourseCardListViewPage());
  return <BasePageHost page={page} />;
}
