import type { PushAliasAnswer, PushHandlers, PushService, PushSetupOptions } from '@/platform/push/push';

const _unsupported = 'web: push is not supported';

/** A browser has no push service: no registration ID arrives, alias calls fail, nothing is ever shown. */
export class PushServiceWeb implements PushService {
  addEventHandler(_handlers: PushHandlers): void {}

  setup(_options: PushSetupOptions): void {}

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    throw new Error(_unsupported);
  }

  async setAlias(_alias: string): Promise<PushAliasAnswer> {
    throw new Error(_unsupported);
  }

  async getAlias(): Promise<PushAliasAnswer> {
    throw new Error(_unsupported);
  }

  async clearAllNotifications(): Promise<void> {}

  async setBadge(_count: number): Promise<void> {}

  async stopPush(): Promise<void> {}

  async resumePush(): Promise<void> {}
}
