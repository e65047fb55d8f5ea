import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useWillPop } from '@/kit/navigator';
import { WidgetConstants } from '@/constant/widget_constants';
import type { UpdateDialog } from '@/util/update/update_dialog';
import { u } from '@/util/screen_util';
import { useModalFocus } from './dialogs/modal_focus';
import css from './update_dialog.module.css';

const _topAsset = 'assets/images/update_panel_top_bg.png';

export interface UpdateDialogViewProps {
  dialog: UpdateDialog;
  close: () => void;
  /** A tap outside the panel closes the dialog. */
  barrierDismissible: boolean;
}

const _dotted = (text: string) => text.replaceAll('+', '.');

/** The update dialog: what is new, the download's progress, "下次再说" unless forced, and the status button. */
export const UpdateDialogView = observer(function UpdateDialogView({
  dialog,
  close,
  barrierDismissible,
}: UpdateDialogViewProps) {
  useWillPop(() => !dialog.forced);
  const model = dialog.model;
  const time = model.updateTime ?? model.createTime;
  const description = model.description ?? '';
  const progress = dialog.progress;

  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      className={css.root}
      role="dialog"
      aria-modal="true"
      aria-label="版本更新"
      data-testid="update-dialog"
    >
      <div
        className={css.barrier}
        data-testid="update-dialog-barrier"
        onClick={() => {
          if (barrierDismissible) close();
        }}
      />
      <div className={css.panel}>
        <PanelTop />
        <div className={css.content} style={{ padding: WidgetConstants.insetAll10.css }}>
          <div className={css.versionRow}>
            <span style={{ fontSize: u(12) }}>最新版本: {_dotted(dialog.version.toString())}</span>
            <span
              className={css.localVersion}
              style={{ fontSize: u(11), marginLeft: u(5) }}
              data-testid="update-local-version"
            >
              {_dotted(dialog.localVersion.toString())}
            </span>
          </div>
          {time !== null && <div style={{ fontSize: u(12) }}>发布时间: {time}</div>}
          {description !== '' && (
            <>
              <div className={css.divider5} />
              <div style={{ fontSize: u(13) }}>更新内容：</div>
              <div className={css.description} style={{ fontSize: u(13) }}>
                {description}
              </div>
            </>
          )}
        </div>
        {progress !== null && (
          <div
            className={css.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.trunc(progress * 100)}
          >
            <div className={css.bar} style={{ width: `${progress * 100}%` }} />
          </div>
        )}
        <div className={css.divider1} />
        <div className={css.actions} style={{ height: u(40) }}>
          {!dialog.forced && (
            <>
              <button
                type="button"
                className={`${css.action} ${css.later}`}
                style={{ fontSize: u(13) }}
                onClick={close}
              >
                下次再说
              </button>
              <div className={css.vDivider} />
            </>
          )}
          <button
            type="button"
            className={css.action}
            style={{ fontSize: u(13) }}
            disabled={!dialog.canPress}
            onClick={() => void dialog.updateApp()}
          >
            {dialog.statusLabel}
          </button>
        </div>
      </div>
    </div>
  );
});

// The panel's picture; until the asset is shipped, a drawn header of the same proportions.
function PanelTop() {
  const [failed, setFailed] = useState(false);
  if (!failed) {
    return (
      <img
        className={css.top}
        src={`${import.meta.env.BASE_URL}${_topAsset}`}
        alt=""
        data-asset={_topAsset}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <svg className={css.top} viewBox="0 0 275 120" data-asset={_topAsset} aria-hidden="true">
      <defs>
        <linearGradient id="update-top-sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFB36B" />
          <stop offset="1" stopColor="#F58036" />
        </linearGradient>
      </defs>
      <path d="M0 12a12 12 0 0 1 12-12h251a12 12 0 0 1 12 12v108H0z" fill="url(#update-top-sky)" />
      <circle cx="40" cy="30" r="3" fill="#fff" opacity="0.6" />
      <circle cx="230" cy="22" r="2" fill="#fff" opacity="0.7" />
      <circle cx="200" cy="50" r="1.5" fill="#fff" opacity="0.7" />
      <circle cx="70" cy="60" r="1.5" fill="#fff" opacity="0.6" />
      <g transform="translate(137 58) rotate(35)">
        <path d="M0-40c10 10 14 26 10 46h-20c-4-20 0-36 10-46z" fill="#fff" />
        <circle cx="0" cy="-14" r="5" fill="#F58036" />
        <path d="M-10 0l-9 14 9-3zM10 0l9 14-9-3z" fill="#FFE0B2" />
        <path d="M-6 8h12l-6 16z" fill="#FFCC80" />
      </g>
      <path d="M0 120v-22c20-10 40-12 60-4 18-14 44-16 62-2 20-12 48-12 66 2 22-12 54-10 87 4v22z" fill="#fff" />
    </svg>
  );
}
