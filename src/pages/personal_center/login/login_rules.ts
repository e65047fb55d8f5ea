import { LoginType } from '@/model/enums';

const _phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const _mainlandMobile = /^1\d{10}$/;

/** The password sign-in's rule: 9 to 16 characters written like a telephone number. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && _phonePattern.test(text);
}

/** What an SMS code may be sent to: 1 followed by ten digits. */
export function isMainlandMobile(text: string): boolean {
  return _mainlandMobile.test(text);
}

/** The stored mode index read back; anything unknown is one-click. */
export function loginTypeOf(index: unknown): LoginType {
  return (typeof index === 'number' ? LoginType.fromIndex(index) : null) ?? LoginType.telAuto;
}

export interface ModeSwitchEntry {
  readonly label: string;
  readonly mode: LoginType;
}

const _account: ModeSwitchEntry = { label: '密码登录', mode: LoginType.account };
const _tel: ModeSwitchEntry = { label: '验证码登录', mode: LoginType.tel };
const _telAuto: ModeSwitchEntry = { label: '本机号码一键登录', mode: LoginType.telAuto };

/** The entries of the mode switch row, left to right; one-click only while it is known to be available. */
export function modeSwitchEntries(mode: LoginType, oneClickAvailable: boolean | null): ModeSwitchEntry[] {
  const oneClick = oneClickAvailable === true ? [_telAuto] : [];
  if (mode === LoginType.account) return [...oneClick, _tel];
  if (mode === LoginType.tel) return [_account, ...oneClick];
  return [_account, _tel];
}
