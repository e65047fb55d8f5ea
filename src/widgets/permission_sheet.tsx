import { useId, useRef, type ReactNode } from 'react';
import { WidgetConstants } from '@/constant/widget_constants';
import { u } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { useModalFocus } from './dialogs/modal_focus';
import css from './permission_sheet.module.css';

export type PermissionIcon = 'location' | 'notification' | 'camera' | 'photo';

const _paths: Record<PermissionIcon, string> = {
  location:
    'M12 2.5a7 7 0 0 0-7 7c0 5 6 11.4 6.3 11.7a1 1 0 0 0 1.4 0C13 20.9 19 14.5 19 9.5a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z',
  notification:
    'M12 22a2.3 2.3 0 0 0 2.3-2.3H9.7A2.3 2.3 0 0 0 12 22zm6.5-6.2V11a6.5 6.5 0 0 0-5-6.3V4a1.5 1.5 0 0 0-3 0v.7a6.5 6.5 0 0 0-5 6.3v4.8L3.8 17.5v.9h16.4v-.9z',
  camera:
    'M9.2 3.5 7.6 5.3H4.5A2 2 0 0 0 2.5 7.3v11.2a2 2 0 0 0 2 2h15a2 2 0 0 0 2-2V7.3a2 2 0 0 0-2-2h-3.1l-1.6-1.8zM12 17.4a4.6 4.6 0 1 1 0-9.2 4.6 4.6 0 0 1 0 9.2zm0-2.2a2.4 2.4 0 1 0 0-4.8 2.4 2.4 0 0 0 0 4.8z',
  photo:
    'M5 3.5h14A1.5 1.5 0 0 1 20.5 5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5zm1.5 13.5h11l-3.6-4.8-2.8 3.6-2-2.4zM8.5 10a1.75 1.75 0 1 0 0-3.5 1.75 1.75 0 0 0 0 3.5z',
};

function Icon({ name }: { name: PermissionIcon }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(40), height: u(40) }} aria-hidden="true" data-icon={name}>
      <path fill="currentColor" d={_paths[name]} />
    </svg>
  );
}

export interface PermissionDialogProps {
  icons: readonly PermissionIcon[];
  title?: string | null;
  text: string;
  /** true for "继续", false for "以后再说". */
  close: (agreed: boolean) => void;
}

/** Explains a permission before the system is asked: "以后再说" or "继续". */
export function PermissionDialog(props: PermissionDialogProps): ReactNode {
  const padding = `25px ${WidgetConstants.padding}`;
  const ref = useRef<HTMLDivElement>(null);
  const text = useId();
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      className={css.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={props.title || '权限说明'}
      aria-describedby={text}
      data-testid="permission-sheet"
    >
      <div style={{ padding }}>
        <div className={css.icons}>
          {props.icons.map((name) => (
            <Icon key={name} name={name} />
          ))}
        </div>
        {props.title ? <div>{AText.cs(props.title, 0xff666666, 13)}</div> : null}
        <div style={{ height: 13 }} />
        <div id={text}>{AText.cs(props.text, 0xff333333, 14)}</div>
        <div style={{ height: 15 }} />
      </div>
      <div className={css.divider} />
      <div className={css.buttons}>
        <button type="button" className={css.button} onClick={() => props.close(false)}>
          {AText.cs('以后再说', 0xff999999, 16)}
        </button>
        <span className={css.vDivider} />
        <button type="button" className={css.button} onClick={() => props.close(true)}>
          {AText.cs('继续', 0xfff58036, 16)}
        </button>
      </div>
    </div>
  );
}
