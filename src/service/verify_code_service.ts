import { HttpUtil } from '@/util/http_util';
import { ToastUtil } from '@/util/toast_util';
import { appVCodeCountdown } from '@/util/vcode_countdown';
import { emptyOnFailure, isCode200 } from './service_support';

const _resendSeconds = 61;

/** SMS verification codes and the app-wide resend count-down (`appVCodeCountdown`). */
export class VerifyCodeService {
  /** Seconds before another code may be requested; below 1 when none is pending. */
  static get interval(): number {
    return appVCodeCountdown.interval;
  }

  /** Sends a code to `mobile`; refused with a toast while the count-down runs. */
  static send(mobile: string): Promise<boolean> {
    return emptyOnFailure(
      async () => {
        if (appVCodeCountdown.running) {
          void ToastUtil.show(`${appVCodeCountdown.interval}秒后再试`);
          return false;
        }
        const r = await HttpUtil.post('/third/v1/sms/send_verify_code', { data: mobile });
        if (!isCode200(r)) return false;
        appVCodeCountdown.start(_resendSeconds);
        return true;
      },
      false,
      'VerifyCodeService.send',
    );
  }

  /** Ends the count-down at once. For tests only. */
  static resetForTests(): void {
    appVCodeCountdown.reset();
  }
}
