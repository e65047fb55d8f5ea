import type { ReactElement } from 'react';
import { AIcon } from './a_icon';
import { u } from '@/util/screen_util';

/** The five-star rating. */
export class GradeStart {
  /** Filled share (0..1) of star `i` (0-4) for a score. */
  static fraction(score: number, i: number): number {
    const f = score - i;
    if (!(f > 0)) return 0;
    return f > 1 ? 1 : f;
  }

  /** Five star views for a score (normally 0 to 5), each an orange star over a grey one cut to its share. */
  static getGradeStar(score: number): ReactElement[] {
    return [0, 1, 2, 3, 4].map((i) => {
      const f = GradeStart.fraction(score, i);
      return (
        <span
          key={i}
          data-testid="grade-star"
          data-fill={f}
          style={{ position: 'relative', display: 'inline-block', width: u(14), height: u(14), lineHeight: 0 }}
        >
          <AIcon icon="star" size={14} color={0xff6c757d} />
          <span style={{ position: 'absolute', left: 0, top: 0, height: '100%', width: `${f * 100}%`, overflow: 'hidden' }}>
            <AIcon icon="star" size={14} color={0xffff8936} />
          </span>
        </span>
      );
    });
  }
}
