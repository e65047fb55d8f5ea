import type { PushService } from '@/platform/push/push';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';

/** The user's own push switch ("ReceiveNotification"); never stored means on. */
export function readReceiveNotification(): boolean {
  return StorageUtil.get<boolean>(StorageKeys.receiveNotification, { def: true, type: 'bool' }) !== false;
}

/** Tells the push client the stored choice: resumes delivery when on, stops it when off. */
export async function applyReceiveNotification(push: PushService): Promise<boolean> {
  const on = readReceiveNotification();
  try {
    if (on) await push.resumePush();
    else await push.stopPush();
  } catch (e) {
    Log.d('推送开关未生效', e instanceof Error ? e.message : e);
  }
  return on;
}
