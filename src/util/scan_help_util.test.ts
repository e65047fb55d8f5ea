import { ScanHelpUtil } from '@/util/scan_help_util';

const imei = '861234567890123';

describe('ScanHelpUtil device codes', () => {
  it.each([
    [imei, true],
    ['86123456789012', false],
    ['8612345678901234', false],
    [`${imei} `, false],
    [` ${imei}`, false],
    [`${imei}\n`, false],
    ['８６１２３４５６７８９０１２３', false],
    ['', false],
    ['   ', false],
  ])('isDevice(%j) is %s', (text, expected) => {
    expect(ScanHelpUtil.isDevice(text)).toBe(expected);
  });

  it.each([
    [`https://link.example-kestrel.cn/device?imei=${imei}`, true, imei],
    [`https://x.cn/d?a=1&imei=${imei}&b=2`, true, imei],
    ['https://x.cn/d?imei=', true, ''],
    ['https://x.cn/d?imei', true, ''],
    ['https://x.cn/d?imei=1&imei=2', true, '2'],
    ['https://x.cn/d?imei=86+12%33', true, '86 123'],
    [`device?imei=${imei}`, true, imei],
    ['https://x.cn/d?IMEI=1', false, ''],
    ['https://x.cn/d#imei=1', false, ''],
    [imei, false, ''],
    ['', false, ''],
    ['http://x.cn:port/?imei=1', false, ''],
  ])('%j: isDevice2 %s, device2Format %j', (text, is2, value) => {
    expect(ScanHelpUtil.isDevice2(text)).toBe(is2);
    expect(ScanHelpUtil.device2Format(text)).toBe(value);
  });
});

describe('ScanHelpUtil address rules', () => {
  it.each([
    ['https://x.cn/s?action=signIn&id=3', true],
    ['https://x.cn/s?action=singIn', true],
    ['https://x.cn/s?action=SignIn', false],
    ['https://x.cn/s?action=signIn&action=other', false],
    ['https://x.cn/s?action=%73ignIn', true],
    ['action=signIn', false],
    // Not valid URI syntax: the plain text search decides.
    ['http://x.cn:port/?action=signIn', true],
    ['http://x.cn:port/?action=singIn', false],
    ['签到:action=signIn', true],
    ['1x:y?action=singIn', false],
  ])('isAttendance(%j) is %s', (text, expected) => {
    expect(ScanHelpUtil.isAttendance(text)).toBe(expected);
  });

  it.each([
    ['https://x.cn/p?code=', true],
    ['https://x.cn/p?code=A7', true],
    ['https://x.cn/p?pointInfo=%7B%7D', true],
    ['https://x.cn/p?Code=1', false],
    ['https://x.cn/p?barcode=1', false],
    ['pointInfo', false],
    ['http://x.cn:port/?pointInfo=1', true],
    ['http://x.cn:port/?code=1', false],
  ])('isCheckPoint(%j) is %s', (text, expected) => {
    expect(ScanHelpUtil.isCheckPoint(text)).toBe(expected);
  });

  it.each([
    ['https://x.cn/c?couponCode=ABC123', true],
    ['https://x.cn/c?couponCode', true],
    ['https://x.cn/c?couponcode=ABC', false],
    ['couponCode=ABC', false],
    ['http://x.cn:port/?couponCode=1', true],
    [':couponCode=1', true],
  ])('isCoupon(%j) is %s', (text, expected) => {
    expect(ScanHelpUtil.isCoupon(text)).toBe(expected);
  });

  it.each(['hello', '', '   ', imei])('%j matches no address rule', (text) => {
    expect(ScanHelpUtil.isAttendance(text)).toBe(false);
    expect(ScanHelpUtil.isCheckPoint(text)).toBe(false);
    expect(ScanHelpUtil.isCoupon(text)).toBe(false);
    expect(ScanHelpUtil.isDevice2(text)).toBe(false);
  });
});
