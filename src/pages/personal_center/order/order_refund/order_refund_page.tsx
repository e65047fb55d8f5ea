/*
 * Draws the refund form and passes taps to `OrderRefundController`, keeping no data of its own.
 * `_RefundBody` renders one `RefundItem` per row, then the amount, the reason box and the buttons;
 * each `RefundItem` builds its two lines with `titleitem`. Rows are edited in place, so after a
 * change the props of `RefundItem` can be the same as before. It is redrawn because its parent is,
 * and wrapping it in `memo` would leave old entries and members on screen.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { FormatUtil } from '@/util/format_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BaseView } from '@/widgets/base/base_view';
import { OrderRefundController, rowIcon } from './order_refund_controller';
import { BottomButtons } from './bottom_buttons';
import css from './order_refund_page.module.css';

const _orange = 0xfff58036;
const _grey = 0xff999999;
/**
 * Counted in UTF-16 units of the untrimmed text, so an emoji outside the basic plane takes two.
 * The textarea, the slice in `onChange` and the counter share it and must agree.
 */
export const refundReasonMaxLength = 500;

/**
 * One line of a refund row: the title on the left, the value (or "请选择") on the right, a chevron when
 * the line can be tapped, and a circled plus or minus when an extra action is given.
 */
export function titleitem(
  onTap: (() => unknown) | null | undefined,
  value: string | null | undefined,
  title: string,
  { canAdd = true, onExtraTap }: { canAdd?: boolean; onExtraTap?: () => unknown } = {},
): ReactNode {
  // Null and undefined both switch the line off: no chevron and no tap. The extra button does not
  // depend on this and still works.
  const enabled = onTap !== null && onTap !== undefined;
  return (
    <div
      className={enabled ? css.line : `${css.line} ${css.lineOff}`}
      role="button"
      aria-disabled={!enabled || undefined}
      data-testid={`line-${title}`}
      onClick={() => enabled && void onTap()}
    >
      {AText.cs(title, 0xff333333, 15)}
      <span className={css.lineValue}>
        {AText.cs(value ?? '请选择', _grey, 14, { maxLines: 1, overflow: 'ellipsis' })}
      </span>
      {enabled && <span className={css.chevron}>›</span>}
      {onExtraTap && (
        <button
          type="button"
          className={css.extra}
          aria-label={canAdd ? '添加退款项目' : '删除退款项目'}
          onClick={(e) => {
            // The button sits inside the tappable line, so without this a tap on plus or minus
            // would also run `onTap` and open the entry sheet.
            e.stopPropagation();
            void onExtraTap();
          }}
        >
          <AIcon icon={canAdd ? 'add_circle_outline' : 'remove_circle_outline'} size={20} color={_orange} />
        </button>
      )}
    </div>
  );
}

/** One refund row: its catalogue entry and its members. */
export function RefundItem({
  controller,
  courseId,
  index,
}: {
  controller: OrderRefundController;
  courseId: number | null;
  index: number;
}) {
  const state = controller.state;
  const row = state.rows[index];
  if (!row) return null;
  // With two rows and three entries, row 0 gets "remove" and row 1 gets "add", since 1 + 1 < 3. A
  // third row uses up the entries, so it gets "remove" too.
  const icon = rowIcon(index, state.rows.length, state.catalogs.length);
  // Null and an empty list both show the prompt; a member without a name still takes its place
  // between the separators.
  const members =
    row.archives && row.archives.length > 0 ? row.archives.map((a) => a.realName ?? '').join('、') : '请选择成员';
  // An entry without an id gives null here; its line can still be tapped, but `chooseArchives`
  // then returns before opening the picker.
  const catalogId = row.catalog?.courseCatalogId ?? null;
  return (
    <div className={css.item} data-testid="refund-row">
      {titleitem(
        () => controller.onChooseCatalog(index),
        row.catalog ? (row.catalog.catalogName ?? '') : '请选择项目',
        '退款项目：',
        {
          canAdd: icon === 'add',
          onExtraTap:
            icon === null
              ? undefined
              : icon === 'add'
                ? () => controller.addCatalogArchive()
                : () => controller.removeCatalogArchive(index),
        },
      )}
      {titleitem(
        row.catalog ? () => controller.chooseArchives(courseId, catalogId, index) : null,
        members,
        '退款成员：',
      )}
    </div>
  );
}

/** The view of the refund application; its controller is put by `OrderRefundBinding`. */
export class OrderRefundPage extends BaseView<OrderRefundController> {
  constructor() {
    super(OrderRefundController, undefined, 'order-refund-page');
  }

  body(): ReactNode {
    return <_RefundBody controller={this.controller} />;
  }
}

const _RefundBody = observer(function _RefundBody({ controller }: { controller: OrderRefundController }) {
  // Read only so that the observer depends on it. MobX does not see edits inside the rows, which
  // is why the controller calls `updateView` after each one.
  void controller.viewVersion;
  const state = controller.state;
  const reason = controller.textEditingController;
  return (
    <div className={css.page}>
      <div className={css.scroll}>
        {state.rows.map((_, i) => (
          <div key={i}>
            {i > 0 && <div className={css.thick} />}
            <RefundItem controller={controller} courseId={state.courseId} index={i} />
          </div>
        ))}
        <div className={css.thin} />
        <div className={css.amount} data-testid="refund-amount">
          {AText.cs('退款金额：', 0xff333333, 15)}
          {FormatUtil.currencySpan(state.refundAmount, { color: 0xffdc3545, size: 16 })}
        </div>
        <div className={css.reasonTitle}>{AText.cs('退款原因：', 0xff333333, 15)}</div>
        <div className={css.reasonBox}>
          <textarea
            className={css.reason}
            rows={6}
            maxLength={refundReasonMaxLength}
            enterKeyHint="enter"
            placeholder="请输入退款原因..."
            value={reason.text}
            onChange={(e) => reason.setText(e.target.value.slice(0, refundReasonMaxLength))}
          />
          <span className={css.counter}>{`${reason.text.length}/${refundReasonMaxLength}`}</span>
        </div>
      </div>
      <BottomButtons
        onCancel={() => controller.cancel()}
        confirmLabel="确定"
        onConfirm={() => controller.refundOrderApply2()}
        busyChild={AText.cs('申请退款中...', 0xffffffff, 15)}
      />
    </div>
  );
});
