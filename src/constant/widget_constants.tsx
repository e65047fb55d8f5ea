import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { ProgressRing } from '@/widgets/base/progress_ring';

// Radius scaling: the smaller of the width and height factors of the 375 × 677 design.
const _radiusUnit = 'min(var(--u), calc(100dvh / 677))';

/** A length made of unscaled pixels, font-scaled units (`--u`) and radius-scaled units. */
export class Len {
  static readonly zero = new Len();

  constructor(
    readonly px = 0,
    readonly u = 0,
    readonly r = 0,
  ) {}

  static px(n: number): Len {
    return new Len(n);
  }

  static u(n: number): Len {
    return new Len(0, n);
  }

  static r(n: number): Len {
    return new Len(0, 0, n);
  }

  plus(o: Len): Len {
    return new Len(this.px + o.px, this.u + o.u, this.r + o.r);
  }

  get css(): string {
    const terms: string[] = [];
    if (this.px !== 0) terms.push(`${this.px}px`);
    if (this.u !== 0) terms.push(`${this.u} * var(--u)`);
    if (this.r !== 0) terms.push(`${this.r} * ${_radiusUnit}`);
    if (terms.length === 0) return '0px';
    if (terms.length === 1 && this.px !== 0) return terms[0];
    return `calc(${terms.join(' + ')})`;
  }
}

type _Sides = { top?: number; right?: number; bottom?: number; left?: number };
type _Unit = 'px' | 'u' | 'r';

/** Insets (padding or margin) per side; `css` gives the CSS shorthand. */
export class Inset {
  static readonly zero = new Inset(Len.zero, Len.zero, Len.zero, Len.zero);

  constructor(
    readonly top: Len,
    readonly right: Len,
    readonly bottom: Len,
    readonly left: Len,
  ) {}

  static only(sides: _Sides, unit: _Unit = 'px'): Inset {
    const len = (n = 0) => Len[unit](n);
    return new Inset(len(sides.top), len(sides.right), len(sides.bottom), len(sides.left));
  }

  static all(n: number, unit: _Unit = 'px'): Inset {
    return Inset.only({ top: n, right: n, bottom: n, left: n }, unit);
  }

  static symmetric(s: { vertical?: number; horizontal?: number }, unit: _Unit = 'px'): Inset {
    const v = s.vertical ?? 0;
    const h = s.horizontal ?? 0;
    return Inset.only({ top: v, right: h, bottom: v, left: h }, unit);
  }

  plus(o: Inset): Inset {
    return new Inset(this.top.plus(o.top), this.right.plus(o.right), this.bottom.plus(o.bottom), this.left.plus(o.left));
  }

  get css(): string {
    return `${this.top.css} ${this.right.css} ${this.bottom.css} ${this.left.css}`;
  }
}

const _img = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

const _column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const _centre: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

/** The app's standard insets, separator and placeholders for empty, loading and failed content. */
export class WidgetConstants {
  /** 10, radius-scaled, as a CSS length. */
  static readonly padding = Len.r(10).css;
  static readonly insetAll10 = Inset.all(10, 'r');
  static readonly insetH10 = Inset.symmetric({ horizontal: 10 }, 'r');
  static readonly insetTop10 = Inset.only({ top: 10 }, 'r');
  static readonly insetLeft10 = Inset.only({ left: 10 }, 'r');
  static readonly insetRight10 = Inset.only({ right: 10 }, 'r');
  static readonly insetBottom10 = Inset.only({ bottom: 10 }, 'r');
  static readonly insetAll15 = Inset.all(15);
  static readonly insetH15 = Inset.symmetric({ horizontal: 15 }, 'r');
  static readonly insetV15 = Inset.symmetric({ vertical: 15 }, 'r');
  static readonly insetH5 = Inset.symmetric({ horizontal: 5 }, 'r');
  static readonly insetV5 = Inset.symmetric({ vertical: 5 }, 'r');
  static readonly separatorHeight = u(5);
  static readonly separator: ReactNode = (
    <div style={{ height: WidgetConstants.separatorHeight, width: '100%', background: '#F8F9FA', flex: 'none' }} />
  );
  // One line, cut with an ellipsis: without the overflow and no-wrap rules the ellipsis has no effect.
  static readonly _textStyle: CSSProperties = {
    fontSize: u(14),
    color: '#999999',
    maxWidth: '100%',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  };

  /** The sum of the insets, side by side; zero for none. */
  static addInset(insets: readonly Inset[]): Inset {
    return insets.reduce((sum, i) => sum.plus(i), Inset.zero);
  }

  static dataEmptyWithParams({ isMin = false, text = '没有数据' }: { isMin?: boolean; text?: string } = {}): ReactNode {
    return (
      <div style={{ ..._centre, overflowY: 'auto' }} data-testid="data-empty">
        <div style={{ ..._column, height: isMin ? undefined : Len.r(200).css, flex: 'none' }} data-testid="data-empty-box">
          <img src={_img('empty_box.png')} width={100} height={100} alt="" />
          <AText text={text} style={WidgetConstants._textStyle} />
        </div>
      </div>
    );
  }

  static dataLoadingWithParams({ text }: { text?: string | null } = {}): ReactNode {
    return (
      <div style={_centre} data-testid="data-loading">
        <div style={_column}>
          <ProgressRing size={40} disc strokeWidth={2.5} />
          <AText text={text ?? '正在加载数据...'} style={WidgetConstants._textStyle} />
        </div>
      </div>
    );
  }

  static dataErrorWithParams({ text, onTap }: { text?: string | null; onTap?: () => void } = {}): ReactNode {
    return (
      <div style={_centre} data-testid="data-error" onClick={() => onTap?.()}>
        <div style={_column}>
          <img src={_img('error_box.png')} width={100} height={100} alt="" />
          <AText text={text ?? '加载数据失败'} style={{ ...WidgetConstants._textStyle, color: 'rgba(220, 53, 69, 0.6)' }} />
        </div>
      </div>
    );
  }

  static readonly noData: ReactNode = WidgetConstants.dataEmptyWithParams();
  static readonly dataLoading: ReactNode = WidgetConstants.dataLoadingWithParams();
}
