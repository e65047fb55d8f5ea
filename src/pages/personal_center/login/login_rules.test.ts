import { LoginType } from '@/model/enums';
import { isMainlandMobile, isPhoneNumber, loginTypeOf, modeSwitchEntries } from './login_rules';

describe('isPhoneNumber (password sign-in)', () => {
  it.each([
    ['13800138000', true],
    ['23800138000', true],
    ['123456789', true],
    ['1234567890123456', true],
    ['(010)12345678', true],
    ['+86 138.0013/80', true],
    ['12345678', false],
    ['12345678901234567', false],
    ['', false],
    ['1380013800a', false],
    ['138-0013-800a', false],
    ['((010))1234567', false],
  ])('%j -> %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('isMainlandMobile (SMS code)', () => {
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['12345678', false],
    [' 13800138000', false],
  ])('%j -> %s', (text, expected) => {
    expect(isMainlandMobile(text)).toBe(expected);
  });
});

describe('loginTypeOf', () => {
  it.each([
    [0, LoginType.account],
    [1, LoginType.telAuto],
    [2, LoginType.tel],
    [3, LoginType.telAuto],
    [-1, LoginType.telAuto],
    ['2', LoginType.telAuto],
    [null, LoginType.telAuto],
  ])('%j -> %s', (stored, expected) => {
    expect(loginTypeOf(stored)).toBe(expected);
  });
});

describe('modeSwitchEntries', () => {
  const labels = (mode: LoginType, available: boolean | null) => modeSwitchEntries(mode, available).map((e) => e.label);

  it.each([
    [LoginType.account, true, ['本机号码一键登录', '验证码登录']],
    [LoginType.account, false, ['验证码登录']],
    [LoginType.account, null, ['验证码登录']],
    [LoginType.telAuto, true, ['密码登录', '验证码登录']],
    [LoginType.telAuto, null, ['密码登录', '验证码登录']],
    [LoginType.tel, true, ['密码登录', '本机号码一键登录']],
    [LoginType.tel, false, ['密码登录']],
  ])('%s with one-click %s', (mode, available, expected) => {
    expect(labels(mode, available)).toEqual(expected);
  });

  it('each entry switches to its own mode', () => {
    const byLabel = Object.fromEntries(
      [...modeSwitchEntries(LoginType.account, true), ...modeSwitchEntries(LoginType.tel, true)].map((e) => [e.label, e.mode]),
    );
    expect(byLabel).toEqual({ 密码登录: LoginType.account, 验证码登录: LoginType.tel, 本机号码一键登录: LoginType.telAuto });
  });
});
