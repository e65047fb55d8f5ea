import { VCodeIntervalChangedEvent } from '@/event/events';
import { EventBusUtil } from '@/util/event_bus_util';
import { HttpUtil } from '@/util/http_util';
import { ToastUtil } from '@/util/toast_util';
import { setVCodeIntervalSource } from '@/widgets/vcode_interval';
import { emptyOnFailure, isCode200 } from './service_support';

const _resendSeconds = 61;

let _interval = 0;
// The one pending tick of the count-down; a new chain replaces it, so there is never a second.
let _tick: ReturnType<typeof setTimeout> | null = null;

/** SMS verification codes and the app-wide resend count-down. */
export class VerifyCodeService {
  /** Seconds before another code may be requested; below 1 when none is pending. */
  static get interval(): number {
    return _interval;
  }

  /** Sends a code to `mobile`; refused with a toast while the count-down runs. */
  static send(mobile: string): Promise<boolean> {
    return emptyOnFailure(
      async () => {
        if (_interval >= 1) {
          void ToastUtil.show(`${_interval}秒后再试`);
          return false;
        }
        const r = await HttpUtil.post('/third/v1/sms/send_verify_code', { data: mobile });
        if (!isCode200(r)) return false;
        _interval = _resendSeconds;
        if (_tick !== null) clearTimeout(_tick);
        VerifyCodeService._subInterval();
        return true;
      },
      false,
      'VerifyCodeService.send',
    );
  }

  private static _subInterval(): void {
    _tick = null;
    _interval -= 1;
    if (_interval > 0) _tick = setTimeout(() => VerifyCodeService._subInterval(), 1000);
    EventBusUtil.fire(new VCodeIntervalChangedEvent(_interval));
  }

  /** Ends the count-down at once. For tests only. */
  static resetForTests(): void {
    if (_tick !== null) clearTimeout(_tick);
    _tick = null;
    _interval = 0;
  }
}

setVCodeIntervalSource(VerifyCodeService);
