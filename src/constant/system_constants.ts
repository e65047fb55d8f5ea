import dayjs from 'dayjs';
import { Env } from '@/config/env';
import type { RestartableTimer } from '@/kit/timers';

/** App-wide values of this run; none is kept on the phone. */
export class SystemConstants {
  // Filled by the push layer and the local-notification utility when they are first set up.
  static jPush: unknown = null;
  static localNotification: unknown = null;

  private static _privacyAgreement: string | null = null;
  private static _userAgreement: string | null = null;
  // Not yet used: the current month on first reading. Null: cleared by an event without a day.
  private static _queryDate: string | null | undefined = undefined;

  /** The privacy policy; its "nocache" is the time of first use, the same for the whole run. */
  static get privacyAgreement(): string {
    return (SystemConstants._privacyAgreement ??= `${Env.current.agreementOrigin}/protocol/privacy.html?nocache=${Date.now()}`);
  }

  /** The user agreement, with "nocache" fixed as for `privacyAgreement`. */
  static get userAgreement(): string {
    return (SystemConstants._userAgreement ??= `${Env.current.agreementOrigin}/protocol/service.html?nocache=${Date.now()}`);
  }

  /** The schedule's query day "yyyy-MM-dd", or month "yyyy-MM" (the current month until written), or none. */
  static get queryDate(): string | null {
    if (SystemConstants._queryDate === undefined) SystemConstants._queryDate = dayjs().format('YYYY-MM');
    return SystemConstants._queryDate;
  }

  /** No day (a `ShowCoursePageEvent` without a date) leaves the schedule's list unfiltered by date. */
  static set queryDate(v: string | null) {
    SystemConstants._queryDate = v;
  }

  /** The schedule's status tab to open; 0 is its first tab. */
  static queryCourseStatus = 0;

  /** The query type of the schedule's course list. */
  static queryType = 0;

  static lastAppLink: URL | null = null;

  /** The main frame's lottery poll timer. */
  static lotteryTimer: RestartableTimer | null = null;
}
