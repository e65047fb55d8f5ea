import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { ColorConstants } from '@/constant/color_constants';
import { userFacingText } from '@/util/failure_util';
import { u } from '@/util/screen_util';
import styles from './toast_util.module.css';

export type ToastLength = 'short' | 'long';

const _durations: Record<ToastLength, number> = { short: 2000, long: 3500 };

// Toasts are drawn inside one lasting live region, so that a screen reader reads each once as it comes.
function _liveRegion(): HTMLElement {
  let region = document.getElementById('toast-live-region');
  if (!region) {
    region = document.createElement('div');
    region.id = 'toast-live-region';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.appendChild(region);
  }
  return region;
}


/** One-line messages in the middle of the screen; a new toast replaces the one on screen. */
export class ToastUtil {
  static show(
    message: string,
    opts: { toastLength?: ToastLength; backgroundColor?: number; textColor?: number } = {},
  ): Promise<boolean | null> {
    const content = createElement(
      'div',
      {
        className: styles.toast,
        style: {
          background: ColorConstants.css(opts.backgroundColor ?? 0xff666666),
          color: ColorConstants.css(opts.textColor ?? 0xffffffff),
          fontSize: u(14),
        },
      },
      userFacingText(message),
    );
    Toast.show({
      content,
      position: 'center',
      duration: _durations[opts.toastLength ?? 'short'],
      maskClassName: styles.mask,
      getContainer: _liveRegion,
    });
    return Promise.resolve(true);
  }

  /** The error scheme; shows nothing and yields false when `condition` is false. */
  static showError(
    message: string,
    opts: { condition?: boolean; toastLength?: ToastLength } = {},
  ): Promise<boolean | null> {
    if (opts.condition === false) return Promise.resolve(false);
    return ToastUtil.show(message, {
      toastLength: opts.toastLength,
      backgroundColor: 0xffdc3545,
      textColor: 0xfff8f9fa,
    });
  }

  static showInfo(message: string): Promise<boolean | null> {
    return ToastUtil.show(message, { backgroundColor: 0xff0dcaf0, textColor: 0xff212529 });
  }

  static showWarning(message: string): Promise<boolean | null> {
    return ToastUtil.show(message, { backgroundColor: 0xffffc107, textColor: 0xff212529 });
  }

  /** Removes the toast on screen, if any. */
  static cancel(): void {
    Toast.clear();
  }
}
