import { BasicUserInfo } from '@/model/user_basic_info';
import { UserService } from '@/service/user_service';

/** Changes the held user at once (a copy, so every screen that shows it redraws); nothing when none is held. */
export function changeHeldUser(change: (info: BasicUserInfo) => void): void {
  const held = UserService.basicUserInfo;
  if (held === null) return;
  const copy = Object.assign(new BasicUserInfo(), held);
  change(copy);
  UserService.basicUserInfo = copy;
}

/** The number as the settings show it: "绑定" below 8 characters, else characters 3 to 6 hidden. */
export function maskMobile(mobile: string | null | undefined): string {
  const text = mobile ?? '';
  if (text.length < 8) return '绑定';
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
