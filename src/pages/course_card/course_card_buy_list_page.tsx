import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useWillPop } from '@/kit/navigator';
import { Nav } from '@/kit/navigator';
import type { CourseCard } from '@/model/institution/course_card';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { buyCourseCard } from './course_card_buy_opener';
import { CourseCardListView } from './course_card_list_view';
import css from './course_card.module.css';

/** What "课程卡列表" is opened with: the coupon's institution, the coupon and its amount. */
export interface CourseCardBuyListArgs {
  institutionId: number;
  couponId?: number | null;
  couponAmt?: number | null;
}

/** "课程卡列表": the cards of an institution that a card coupon buys; goes back with whether one was bought. */
export class CourseCardBuyListPage extends StatefulBasePage<_CourseCardBuyListPageState> {
  constructor(readonly args: CourseCardBuyListArgs) {
    super({ title: '课程卡列表', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'course-card-buy-list-page' });
  }

  createState(): _CourseCardBuyListPageState {
    return new _CourseCardBuyListPageState();
  }
}

export class _CourseCardBuyListPageState extends BasePageState<CourseCardBuyListPage> {
  bought = false;

  // Once bought stays bought: backing out of a second card does not hide the first purchase.
  async _buyCourseCard(card: CourseCard): Promise<void> {
    const bought = await buyCourseCard(card);
    if (bought) this.bought = true;
  }

  /** Back leaves with the bought flag. */
  _onWillPop(): boolean {
    if (this.route) Nav.remove(this.route, this.bought);
    return false;
  }

  body(): ReactNode {
    return <BuyListBody state={this} />;
  }
}

const BuyListBody = observer(function BuyListBody({ state }: { state: _CourseCardBuyListPageState }) {
  const a = state.page.args;
  useWillPop(() => state._onWillPop());
  return (
    <div className={css.buyPage}>
      <div className={css.buyScroll} style={{ padding: 0 }}>
        <CourseCardListView
          institutionId={a.institutionId}
          couponId={a.couponId ?? null}
          couponAmt={a.couponAmt ?? null}
          onBuy={(card) => state._buyCourseCard(card)}
        />
      </div>
    </div>
  );
});

/** The list page as a pushed screen. */
export function CourseCardBuyListRoute({ args }: { args: CourseCardBuyListArgs }) {
  const [page] = useState(() => new CourseCardBuyListPage(args));
  return <BasePageHost page={page} />;
}

/** The development entry's form: the arguments as a JSON object. */
export function CourseCardBuyListDevPage({ args }: { args: unknown }) {
  const [shown] = useState<CourseCardBuyListArgs>(() => {
    const a = (args ?? {}) as Record<string, unknown>;
    const num = (k: string) => (typeof a[k] === 'number' ? a[k] : null);
    return { institutionId: num('institutionId') ?? 0, couponId: num('couponId'), couponAmt: num('couponAmt') };
  });
  return <CourseCardBuyListRoute args={shown} />;
}
