import { cssColor, type AColor } from '@/widgets/color';
import css from './progress_ring.module.css';

export interface ProgressRingProps {
  /** Diameter in CSS pixels. */
  size?: number;
  /** Progress from 0 to 1; indeterminate (spinning) when absent. */
  value?: number | null;
  color?: AColor;
  strokeWidth?: number;
  /** Draw the ring on a white disc, as a pull-to-refresh indicator. */
  disc?: boolean;
}

/** A circular progress indicator, determinate or spinning. */
export function ProgressRing({ size = 36, value, color = 0xfff58036, strokeWidth = 4, disc = false }: ProgressRingProps) {
  const ring = disc ? size * 0.5 : size;
  const r = (ring - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined && value !== null && Number.isFinite(value);
  const shown = determinate ? Math.min(1, Math.max(0, value)) : 0.28;
  return (
    <span
      className={disc ? `${css.ring} ${css.disc}` : css.ring}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={determinate ? shown : undefined}
      data-testid="progress-ring"
    >
      <svg width={ring} height={ring} viewBox={`0 0 ${ring} ${ring}`} className={determinate ? undefined : css.spin}>
        <circle
          className={css.bar}
          cx={ring / 2}
          cy={ring / 2}
          r={r}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap={determinate ? 'butt' : 'round'}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
        />
      </svg>
    </span>
  );
}
