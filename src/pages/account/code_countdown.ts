import { makeAutoObservable } from 'mobx';
import { VerifyCodeService } from '@/service/verify_code_service';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';

const _seconds = 60;

/** The code link of one form: its own sending flag and one-second count-down, apart from the app-wide one. */
export class CodeCountdown {
  sending = false;
  /** Seconds left; 0 when a code may be asked for. */
  secondsLeft = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // A send that answers after the page closed must not start the ticks again.
  private _disposed = false;

  constructor() {
    makeAutoObservable<CodeCountdown, '_timer' | '_disposed'>(this, { _timer: false, _disposed: false });
  }

  get label(): string {
    if (this.sending) return '正在发送...';
    if (this.secondsLeft > 0) return `${this.secondsLeft}s...`;
    return '获取验证码';
  }

  get tappable(): boolean {
    return !this.sending && this.secondsLeft === 0;
  }

  /** Sends a code to `mobile`; `check` refuses the number first (its toast shown) when it answers false. */
  async send(mobile: string, check: () => boolean = () => true): Promise<void> {
    if (!this.tappable) return;
    this._setSending(true);
    try {
      if (!check()) return;
      if (await VerifyCodeService.send(mobile)) this._start();
      else void ToastUtil.showError('发送验证码失败');
    } catch (e) {
      Log.e('CodeCountdown: send failed', e instanceof Error ? e.message : e);
    } finally {
      this._setSending(false);
    }
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _setSending(value: boolean): void {
    this.sending = value;
  }

  private _start(): void {
    if (this._disposed) return;
    this.secondsLeft = _seconds;
    this._schedule();
  }

  private _schedule(): void {
    this._timer = setTimeout(() => this._tick(), 1000);
  }

  private _tick(): void {
    this._timer = null;
    if (this.secondsLeft < 1) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft > 0) this._schedule();
  }
}
