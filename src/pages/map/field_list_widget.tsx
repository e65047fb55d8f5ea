import { useEffect, useState } from 'react';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import type { Field } from '@/model/field/field';
import { whenIdle } from '@/kit/idle';
import { OSSProcessUtil } from '@/util/format_util';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { EdgeInsets } from '@/widgets/insets';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import css from './map_page.module.css';

const _asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

const _pictureLoading = BuilderConstants.loadingBuilder(Infinity, Infinity);
const _pictureError = BuilderConstants.errorBuilder(Infinity, Infinity);

/** The backend's distance for "unknown" and above: no distance line. */
const _unknownDistance = 999999999;

/** The distance line of a field card: "<1km" up to 1000 m, else kilometres with one decimal; null for none. */
export function fieldDistanceText(distance: number | null | undefined): string | null {
  if (distance === null || distance === undefined || !(distance < _unknownDistance)) return null;
  if (distance <= 1000) return '<1km';
  return `${(distance / 1000).toFixed(1)}km`;
}

export interface FieldListWidgetProps {
  fields: readonly Field[];
  onTap: (field: Field) => unknown;
  /** Whether the list is on screen; out of sight, a new list waits until the browser is idle. */
  shown: boolean;
}

// Behind the map, a hundred new cards would hold up the markers the user is looking at.
function useShownOrIdle<T>(value: T, shown: boolean): T {
  const [drawn, setDrawn] = useState(value);
  // On screen the list follows at once, and is kept for when it goes out of sight again.
  if (shown && drawn !== value) setDrawn(value);
  useEffect(() => {
    if (shown || drawn === value) return;
    let live = true;
    whenIdle(() => {
      if (live) setDrawn(value);
    });
    return () => {
      live = false;
    };
  }, [value, shown, drawn]);
  return shown ? value : drawn;
}

/** The fields as cards, each with its button to the field's details. */
export function FieldListWidget({ fields: latest, onTap, shown }: FieldListWidgetProps) {
  const fields = useShownOrIdle(latest, shown);
  return (
    <div className={css.list} data-testid="field-list">
      {fields.map((f, i) => (
        <_FieldWidget key={f.fieldId ?? `i${i}`} field={f} onTap={onTap} />
      ))}
    </div>
  );
}

function _FieldWidget({ field, onTap }: { field: Field; onTap: (field: Field) => unknown }) {
  const distance = fieldDistanceText(field.distance);
  const course = field.courseSearchVo;
  return (
    <ShadowBox
      color={0xffffffff}
      margin={EdgeInsets.symmetric({ horizontal: 15, vertical: 5 })}
      padding={10}
      testId={`field-card-${field.fieldId ?? ''}`}
      child={
        <>
          {AText.cs(field.fieldName ?? '-', 0xff333333, 13, { maxLines: 1, overflow: 'ellipsis' })}
          <div className={css.cardRow}>
            {field.fieldImage && (
              <NetImage
                src={OSSProcessUtil.imageCompress(field.fieldImage, { width: Math.trunc(121 / 0.3) })}
                width={u(121)}
                height={u(84)}
                fit="cover"
                frameBuilder={BuilderConstants.frameBuilder}
                loadingBuilder={_pictureLoading}
                errorBuilder={_pictureError}
              />
            )}
            <div className={css.cardInfo}>
              {course && (
                <div className={css.cardLine}>
                  <img className={css.cardIcon} src={_asset('flag_activity.png')} alt="" />
                  {AText.cs(course.courseName ?? '-', 0xff333333, 14, { maxLines: 1, overflow: 'ellipsis' })}
                </div>
              )}
              {AText.cs(field.address ?? '-', 0xff666666, 12, { maxLines: 2, overflow: 'ellipsis' })}
              {distance !== null && (
                <div className={css.cardLine} data-testid="field-distance">
                  <img className={css.cardIcon} src={_asset('local.png')} alt="" />
                  {AText.cs(distance, 0xff666666, 12)}
                </div>
              )}
              {field.openTime != null &&
                AText.cs(field.openTime, 0xff999999, 12, { maxLines: 1, overflow: 'ellipsis' })}
              <div className={css.cardButton}>
                <RoundedButton
                  outline={true}
                  guard={true}
                  height={u(28)}
                  onPressed={() => onTap(field)}
                  child={AText.s('查看场地', 12)}
                />
              </div>
            </div>
          </div>
        </>
      }
    />
  );
}
