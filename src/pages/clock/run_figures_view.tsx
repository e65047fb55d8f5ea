/*
 * Shows three ready-made figure texts, distance on a dial and speed and duration on tiles, without
 * calculating or rounding anything itself.
 */
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import css from './track_pages.module.css';

const _semicircle = `${import.meta.env.BASE_URL}assets/images/semicircle.png`;
/**
 * Null, undefined and the empty text all become "-", so no figure leaves a blank space. A text
 * such as "0.00" is kept, which makes a measured zero distinguishable from a missing value.
 */
const _dash = (t: string | null | undefined) => (t === null || t === undefined || t === '' ? '-' : t);

/** The dial with the distance over "总里程(公里)" and the speed and duration tiles below it. */
export function RunFiguresView(props: { distance: string | null; speed: string | null; duration: string | null }) {
  return (
    <div className={css.figures} data-testid="run-figures">
      <div className={css.dial} style={{ backgroundImage: `url(${_semicircle})` }}>
        {AText.cs(_dash(props.distance), 0xff333333, 26, { weight: 700 })}
        {AText.cs('总里程(公里)', 0xff999999, 12)}
      </div>
      <div className={css.tiles}>
        <div className={css.tile}>
          {AText.cs(_dash(props.speed), 0xff333333, 18, { weight: 600 })}
          {AText.cs('公里/小时', 0xff999999, 12)}
        </div>
        <div className={css.tile} style={{ marginLeft: u(10) }}>
          {AText.cs(_dash(props.duration), 0xff333333, 18, { weight: 600 })}
          {AText.cs('运动用时', 0xff999999, 12)}
        </div>
      </div>
    </div>
  );
}
