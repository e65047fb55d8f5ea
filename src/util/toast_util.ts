import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { ColorConstants } from '@/constant/color_constants';
import { Announcer } from '@/util/announcer';
import { userFacingText } from '@/util/failure_util';
import { u } from '@/util/screen_util';
import styles from './toast_util.module.css';

export type ToastLength = 'short' | 'long';

const _durations: Record<ToastLength, number> = { short: 2000, long: 3500 };


/** One-line messages in the middle of the screen; a new toast replaces the one on screen. */
export class ToastUtil {
  static show(
    message: string,
    opts: { toastLength?: ToastLength; backgroundColor?: number; textColor?: number } = {},
  ): Promise<boolean | null> {
    const text = userFacingText(message);
    // Read from the app's live region, not from the toast, so that it is said once.
    Announcer.say(text);
    const content = createElement(
      'div',
      {
        className: styles.toast,
        'aria-hidden': true,
        style: {
          background: ColorConstants.css(opts.backgroundColor ?? 0xff666666),
          color: ColorConstants.css(opts.textColor ?? 0xffffffff),
          fontSize: u(14),
        },
      },
      text,
    );
    Toast.show({
      content,
      position: 'center',
      duration: _durations[opts.toastLength ?? 'short'],
      maskClassName: styles.mask,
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
