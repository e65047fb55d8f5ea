import { useState, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav, useWillPop } from '@/kit/navigator';
import type { Archive } from '@/model/my/archive';
import { OrderService } from '@/service/order_service';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { BaseAppBar } from '@/widgets/base/base_page_builder';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { BottomButtons } from './bottom_buttons';
import css from './order_refund_page.module.css';

/** Which members of one catalogue entry of an order may be picked for a refund. */
export interface ChooseArchiveIds {
  courseId: number | null;
  courseOrderId: number | null;
  courseCatalogId: number | null;
  courseCategoryId: number | null;
}

/** Members with `refundFlag` 1, or none, are being refunded already. */
export function refundingSuffix(a: Archive): string {
  return a.refundFlag === 1 || a.refundFlag === null ? '（申请退款中）' : '';
}

/** Only members whose refund flag is 0 can be ticked. */
export function canTick(a: Archive): boolean {
  return a.refundFlag === 0;
}

const _same = (a: Archive, b: Archive) => a.archiveId === b.archiveId;

/** "选择成员": the members of one catalogue entry; "保存" gives the ticked ones, leaving gives the list it had. */
export class ChooseArchivePage extends StatefulBasePage<_ChooseArchivePageState> {
  constructor(readonly ids: ChooseArchiveIds) {
    super({ title: '选择成员', bgType: PageBgType.none, bgColor: 0xffffffff, testId: 'choose-archive-page' });
  }

  get courseId(): number | null {
    return this.ids.courseId;
  }

  get courseOrderId(): number | null {
    return this.ids.courseOrderId;
  }

  get courseCatalogId(): number | null {
    return this.ids.courseCatalogId;
  }

  get courseCategoryId(): number | null {
    return this.ids.courseCategoryId;
  }

  createState(): _ChooseArchivePageState {
    return new _ChooseArchivePageState();
  }
}

export class _ChooseArchivePageState extends BasePageState<ChooseArchivePage> {
  archives: Archive[] = [];
  selectedArchives: Archive[] = [];

  /** The list the row had, given back when the page is left without saving. */
  get given(): Archive[] | null {
    const args = this.route?.args;
    return Array.isArray(args) ? (args as Archive[]) : null;
  }

  initState(): void {
    // Members the loaded list may not hold (the row's entry was changed) stay selected.
    this.selectedArchives = [...(this.given ?? [])];
  }

  async loadData(): Promise<Archive[]> {
    const p = this.page;
    const archives = await OrderService.courseOrderApplyArchives4ActivityOrEvent(
      p.courseCatalogId,
      p.courseId,
      p.courseOrderId,
      p.courseCategoryId === 2,
    );
    this.archives = archives;
    return archives;
  }

  isSelected(a: Archive): boolean {
    return this.selectedArchives.some((s) => _same(s, a));
  }

  toggle(a: Archive): void {
    if (!canTick(a)) return;
    if (this.isSelected(a)) this.selectedArchives = this.selectedArchives.filter((s) => !_same(s, a));
    else this.selectedArchives = [...this.selectedArchives, a];
  }

  save(): void {
    if (this.route) Nav.remove(this.route, this.selectedArchives);
  }

  /** "取消" and back: the row stays as it was. */
  leave(): boolean {
    if (this.route) Nav.remove(this.route, this.given);
    return false;
  }

  appBar(): ReactNode {
    return <BaseAppBar title="选择成员" foreground={0xff333333} background={0xffffffff} elevation={0.5} />;
  }

  body(): ReactNode {
    return (
      <PickerFrame state={this}>
        {FutureBuilderUtil.builder(
          this.runOnce.run(() => this.loadData()),
          () => (
            <_Members state={this} />
          ),
          {
            onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载成员...' }),
          },
        )}
      </PickerFrame>
    );
  }
}

function PickerFrame({ state, children }: { state: _ChooseArchivePageState; children: ReactNode }) {
  useWillPop(() => state.leave());
  return (
    <div className={css.page}>
      <div className={css.scroll}>{children}</div>
      <BottomButtons onCancel={() => state.leave()} confirmLabel="保存" onConfirm={() => state.save()} />
    </div>
  );
}

const _Members = observer(function _Members({ state }: { state: _ChooseArchivePageState }) {
  return (
    <div data-testid="refund-members">
      {state.archives.map((a, i) => {
        const tickable = canTick(a);
        return (
          <div
            key={a.archiveId ?? `i${i}`}
            className={tickable ? css.member : `${css.member} ${css.memberOff}`}
            role="checkbox"
            aria-checked={state.isSelected(a)}
            aria-disabled={!tickable || undefined}
            onClick={() => state.toggle(a)}
          >
            {/* The whole line takes the tap. */}
            <span className={css.tick}>
              <Checkbox checked={state.isSelected(a)} disabled={!tickable} style={{ '--icon-size': u(18) }} />
            </span>
            {AText.cs(a.realName || '-', 0xff333333, 15)}
            {AText.cs(refundingSuffix(a), 0xff999999, 13)}
          </div>
        );
      })}
    </div>
  );
});

function ChooseArchiveHost({ ids }: { ids: ChooseArchiveIds }) {
  const [page] = useState(() => new ChooseArchivePage(ids));
  return <BasePageHost page={page} />;
}

/** Opens the member picker with the row's members; gives the new selection, or the members given. */
export async function openChooseArchive(ids: ChooseArchiveIds, members: Archive[] | null): Promise<Archive[] | null> {
  const result = await Nav.to<Archive[] | null>(() => <ChooseArchiveHost ids={ids} />, {
    name: 'ChooseArchivePage',
    args: members,
  });
  return result === undefined ? members : result;
}
