import { render } from '@testing-library/react';
import { currencyParts, EncryptionUtil, FormatUtil, OSSProcessUtil } from '@/util/format_util';

describe('FormatUtil.currencySpan', () => {
  it.each([
    [12.5, '', '12', '50'],
    [12, '', '12', '00'],
    [-3.5, '-', '3', '50'],
    [0.001, '', '0', '00'],
    [0, '', '0', '00'],
    [-0.5, '-', '0', '50'],
    [28.999999999999996, '', '29', '00'],
    [0.125, '', '0', '13'],
    [1.005, '', '1', '01'],
    [1234567.8, '', '1234567', '80'],
  ])('%s', (amount, sign, integer, decimals) => {
    expect(currencyParts(amount)).toEqual({ sign, integer, decimals });
  });

  it('draws the decimals smaller, and leaves them out when they are "00"', () => {
    const { container, rerender } = render(<p>{FormatUtil.currencySpan(12.5, { color: 0xffdc3545, size: 16 })}</p>);
    const outer = container.querySelector('p > span') as HTMLElement;
    expect(outer.textContent).toBe('¥12.50');
    expect(outer.style.color).toBe('rgb(220, 53, 69)');
    const decimals = outer.children[1] as HTMLElement;
    expect(decimals.textContent).toBe('.50');
    expect(decimals.style.fontSize).toContain('12');
    rerender(<p>{FormatUtil.currencySpan(-12)}</p>);
    expect(container.textContent).toBe('-¥12');
  });
});

describe('FormatUtil durations and distances', () => {
  it.each([
    [0, '00:00:00', '00:00:00.000'],
    [3_723_999, '01:02:03', '01:02:03.999'],
    [360_000_000, '100:00:00', '100:00:00.000'],
    [59_999, '00:00:59', '00:00:59.999'],
  ])('%i ms', (ms, hms, hmsS) => {
    expect(FormatUtil.hhmmss(ms)).toBe(hms);
    expect(FormatUtil.hhmmssSSS(ms)).toBe(hmsS);
  });

  it('gives the empty text for no duration', () => {
    expect(FormatUtil.hhmmssSSS(null)).toBe('');
  });

  it.each([
    [1000, '1.00km'],
    [1500, '1.50km'],
    [12_345.678, '12.35km'],
    [999.4, '999m'],
    [999.6, '1000m'],
    [0, '0m'],
  ])('%s m', (m, text) => {
    expect(FormatUtil.showDistance(m)).toBe(text);
  });
});

describe('FormatUtil date texts', () => {
  it.each([
    ['2024-01-31 08:05:09', '2024.01.31', '2024.01.31 08:05:09', '2024-01-31 08:05', '2024年01月31日08:05', '08:05'],
    [
      '2024-01-31T08:05:09.999',
      '2024.01.31',
      '2024.01.31 08:05:09',
      '2024-01-31 08:05',
      '2024年01月31日08:05',
      '08:05',
    ],
    ['2024-01-31', '2024.01.31', '2024.01.31 00:00:00', '2024-01-31 00:00', '2024年01月31日00:00', '00:00'],
    [
      '2024-01-31T23:30:00+08:00',
      '2024.01.31',
      '2024.01.31 15:30:00',
      '2024-01-31 15:30',
      '2024年01月31日15:30',
      '15:30',
    ],
    ['2024-01-31T23:30:00Z', '2024.01.31', '2024.01.31 23:30:00', '2024-01-31 23:30', '2024年01月31日23:30', '23:30'],
    ['31/01/2024', '31/01/2024', '31/01/2024', '31/01/2024', '31/01/2024', '31/01/2024'],
    [
      '2024-02-30 00:00:00',
      '2024-02-30 00:00:00',
      '2024-02-30 00:00:00',
      '2024-02-30 00:00:00',
      '2024-02-30 00:00:00',
      '2024-02-30 00:00:00',
    ],
    ['', '', '', '', '', ''],
  ])('%j', (text, ymd, ymdhms, ymdhm3, cn, hm) => {
    expect(FormatUtil.toYMDString(text)).toBe(ymd);
    expect(FormatUtil.toYMDHmiSString(text)).toBe(ymdhms);
    expect(FormatUtil.toYMDHmiString3(text)).toBe(ymdhm3);
    expect(FormatUtil.toYMDHmiString(text)).toBe(cn);
    expect(FormatUtil.toHmiString(text)).toBe(hm);
  });

  it('passes none through', () => {
    expect(FormatUtil.toYMDString(null)).toBeNull();
    expect(FormatUtil.toHmiString(undefined)).toBeUndefined();
    expect(FormatUtil.removeEmptyTime(null)).toBeNull();
  });

  it.each([
    ['2024-01-31 00:00:00', '2024-01-31'],
    ['2024-01-31 08:00:00', '2024-01-31 08:00:00'],
    ['2024.01.31 00:00:00~2024.02.01 00:00:00', '2024.01.31~2024.02.01'],
  ])('removeEmptyTime(%j)', (text, expected) => {
    expect(FormatUtil.removeEmptyTime(text)).toBe(expected);
  });
});

describe('EncryptionUtil.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('%j', (text, digest) => {
    expect(EncryptionUtil.generateMd5(text)).toBe(digest);
  });
});

describe('OSSProcessUtil.imageCompress', () => {
  it.each([
    ['https://oss.example.cn/a.png', { width: 300 }, 'https://oss.example.cn/a.png?x-oss-process=image/resize,w_300'],
    [
      'https://oss.example.cn/a.png?v=2',
      { height: 120 },
      'https://oss.example.cn/a.png?v=2&x-oss-process=image/resize,h_120',
    ],
    [
      'https://oss.example.cn/a.png',
      { width: 300, height: 120 },
      'https://oss.example.cn/a.png?x-oss-process=image/resize,w_300',
    ],
    ['https://oss.example.cn/a.png', {}, 'https://oss.example.cn/a.png?x-oss-process=image'],
    ['', {}, '?x-oss-process=image'],
    [
      'https://oss.example.cn/课程 封面.png',
      { width: 326 },
      'https://oss.example.cn/%E8%AF%BE%E7%A8%8B%20%E5%B0%81%E9%9D%A2.png?x-oss-process=image/resize,w_326',
    ],
    [
      'https://oss.example.cn/a.png#top',
      { width: 10 },
      'https://oss.example.cn/a.png?x-oss-process=image/resize,w_10#top',
    ],
  ])('%s %j', (address, size, expected) => {
    expect(OSSProcessUtil.imageCompress(address, size)).toBe(expected);
  });
});
