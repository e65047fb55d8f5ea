import { ScreenTitle } from '@/widgets/headings';
import css from './snapshot_page.module.css';

const _picture = `${import.meta.env.BASE_URL}assets/images/snapshot.png`;
const _ticks = Array.from({ length: 12 }, (_, i) => i);

/** The splash page: shown while start-up runs, until it replaces the stack. */
export function SnapshotPage() {
  return (
    <main className={css.page} data-testid="page-splash">
      <ScreenTitle text="麓行" />
      <div className={css.indicator} role="progressbar" aria-label="加载中">
        {_ticks.map((i) => (
          <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
        ))}
      </div>
      <img className={css.picture} src={_picture} alt="" draggable={false} />
    </main>
  );
}
