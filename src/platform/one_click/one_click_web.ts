import type {
  OneClickAnswer,
  OneClickLogin,
  OneClickPageConfig,
  OneClickSetupEvent,
  OneClickSetupOptions,
} from '@/platform/one_click/one_click';

// Any code but the pre-login success: a browser cannot reach the operator.
const _unsupported: OneClickAnswer = { code: 7001, message: '当前环境不支持一键登录' };

/** A browser cannot ask the operator for the phone's number: set up, but never available. */
export class OneClickLoginWeb implements OneClickLogin {
  private readonly _listeners = new Set<(event: OneClickSetupEvent) => void>();

  onSetupDone(listener: (event: OneClickSetupEvent) => void): () => void {
    const entry = (e: OneClickSetupEvent) => listener(e);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  setUp(_options: OneClickSetupOptions): void {
    setTimeout(() => {
      for (const l of [...this._listeners]) l({ code: 8000, message: 'web: one-click sign-in is not supported' });
    }, 0);
  }

  async isInitialised(): Promise<boolean> {
    return true;
  }

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async preLogin(_timeoutMs: number): Promise<OneClickAnswer> {
    return _unsupported;
  }

  configurePage(_config: OneClickPageConfig): void {}

  async login(_timeoutMs: number): Promise<OneClickAnswer> {
    return _unsupported;
  }
}
