import { useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DotLoading } from 'antd-mobile';
import { WidgetConstants } from '@/constant/widget_constants';
import type { CourseCard } from '@/model/institution/course_card';
import { InstitutionService } from '@/service/institution_service';
import { CourseCardItem } from './course_card_item';
import css from './course_card.module.css';

export interface CourseCardListViewProps {
  institutionId: number;
  couponId?: number | null;
  couponAmt?: number | null;
  /** Called with the card whose "购买" was tapped; the tap stays busy until it settles. */
  onBuy: (card: CourseCard) => unknown;
}

/** The cards one institution sells (those a coupon applies to, when one is given); loaded once. */
export class CourseCardListState {
  cards: CourseCard[] = [];
  loaded = false;

  constructor(
    readonly institutionId: number,
    readonly couponId: number | null = null,
    readonly couponAmt: number | null = null,
  ) {
    makeAutoObservable(this, { institutionId: false, couponId: false, couponAmt: false });
  }

  async load(): Promise<void> {
    const cards = await InstitutionService.searchCourseCardListByInstitutionId(
      this.couponAmt,
      this.couponId,
      this.institutionId,
    );
    runInAction(() => {
      this.cards = cards;
      this.loaded = true;
    });
  }
}

/** The institution's course cards, each with "购买"; "没有课程卡" when it sells none. */
export const CourseCardListView = observer(function CourseCardListView(props: CourseCardListViewProps) {
  const [state] = useState(
    () => new CourseCardListState(props.institutionId, props.couponId ?? null, props.couponAmt ?? null),
  );
  useEffect(() => {
    void state.load();
  }, [state]);
  if (!state.loaded) {
    return (
      <div className={css.loading}>
        <DotLoading color="primary" />
      </div>
    );
  }
  if (state.cards.length === 0) return <>{WidgetConstants.dataEmptyWithParams({ text: '没有课程卡' })}</>;
  return (
    <div className={css.list} data-testid="course-card-list">
      {state.cards.map((card, i) => (
        <CourseCardItem key={card.cardId ?? `i${i}`} card={card} showBuy={true} onBuy={props.onBuy} />
      ))}
    </div>
  );
});
