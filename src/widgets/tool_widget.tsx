import type { ReactElement } from 'react';
import { u } from '@/util/screen_util';
import { cssColor, type AColor } from './color';

// Ribbon badges for ranks 1-3 and the plain badge for every other rank.
const _badgeColors: Record<number, [string, string]> = {
  1: ['#F8B62D', '#E09A12'],
  2: ['#B9C3CE', '#95A1AE'],
  3: ['#E3A174', '#C7804F'],
  4: ['#F58036', '#D9692A'],
};

function _RankBadge({ n }: { n: number }) {
  const [face, edge] = _badgeColors[n];
  return (
    <svg viewBox="0 0 25 28" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} aria-hidden="true">
      <path d="M4 17l-2.5 9 4.5-2 2.5 3.5L11 19z" fill={edge} />
      <path d="M21 17l2.5 9-4.5-2-2.5 3.5L14 19z" fill={edge} />
      <circle cx="12.5" cy="11" r="10" fill={face} />
      <circle cx="12.5" cy="11" r="7.8" fill="none" stroke="#ffffff" strokeOpacity="0.55" strokeWidth="1" />
    </svg>
  );
}

/** Small drawing helpers for results. */
export class ToolWidget {
  /** The image number a rank's badge uses: the rank for 1-4, otherwise 4. */
  static rankImageIndex(rank: number): number {
    return rank === 0 || rank > 4 || rank < 0 ? 4 : rank;
  }

  /** A rank badge 25×28 with the rank itself written on it. */
  static rankIconWidget(rank: number): ReactElement {
    const n = ToolWidget.rankImageIndex(rank);
    return (
      <div
        data-testid="rank-icon"
        data-image={`assets/images/rank${n}.png`}
        style={{ position: 'relative', width: u(25), height: u(28), flex: 'none' }}
      >
        <_RankBadge n={n} />
        <span
          style={{
            position: 'absolute',
            top: u(5),
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#ffffff',
            fontSize: u(11),
            lineHeight: 1.2,
          }}
        >
          {rank}
        </span>
      </div>
    );
  }

  /** A circle 10 across of the outer colour with a centred circle 5 across of the inner colour. */
  static ringWidget(outer: AColor, inner: AColor): ReactElement {
    return (
      <div
        data-testid="ring"
        style={{ position: 'relative', width: u(10), height: u(10), borderRadius: '50%', background: cssColor(outer), flex: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            left: u(2.5),
            top: u(2.5),
            width: u(5),
            height: u(5),
            borderRadius: '50%',
            background: cssColor(inner),
          }}
        />
      </div>
    );
  }
}
