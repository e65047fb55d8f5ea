import { FormatError } from '@/util/extensions/date_pattern';
import { Version } from './version';

describe('Version.parse', () => {
  it.each([
    ['1.2.3', [1n, 2n, 3n], [], '', '1.2.3'],
    ['1.2', [1n, 2n, 0n], [], '', '1.2.0'],
    ['7', [7n, 0n, 0n], [], '', '7.0.0'],
    ['1.2.3.4.5', [1n, 2n, 3n], [], '', '1.2.3'],
    ['01.002.3', [1n, 2n, 3n], [], '', '1.2.3'],
    ['1.2.3-beta', [1n, 2n, 3n], ['beta'], '', '1.2.3-beta'],
    ['1.2.3-rc.1.x-y', [1n, 2n, 3n], ['rc', '1', 'x-y'], '', '1.2.3-rc.1.x-y'],
    ['1.2.3+45', [1n, 2n, 3n], [], '45', '1.2.3+45'],
    ['1.2+build.7-a', [1n, 2n, 0n], [], 'build.7-a', '1.2.0+build.7-a'],
    ['2.0.0-alpha.1+0', [2n, 0n, 0n], ['alpha', '1'], '0', '2.0.0-alpha.1+0'],
    ['99999999999999999999.0.1', [99999999999999999999n, 0n, 1n], [], '', '99999999999999999999.0.1'],
  ])('reads %j', (text, [major, minor, patch], pre, build, form) => {
    const v = Version.parse(text);
    expect([v.major, v.minor, v.patch]).toEqual([major, minor, patch]);
    expect(v.preRelease).toEqual(pre);
    expect(v.build).toBe(build);
    expect(v.toString()).toBe(form);
  });

  it.each([
    '',
    ' 1.2.3',
    '1.2.3 ',
    'v1.2.3',
    '1..2',
    '.1.2',
    '1.2.',
    '1.2.3-',
    '1.2.3+',
    '1.2.3-a+b+c',
    '1.2.3-a_b',
    'abc',
    '1.2.3/../x',
    'null+0',
  ])('refuses %j with a format error', (text) => {
    expect(() => Version.parse(text)).toThrow(FormatError);
  });
});

describe('Version ordering', () => {
  // Each one comes before the next.
  const ascending = [
    '0.9.9',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.2.0',
    '1.10.0',
    '2.0.0',
  ];

  it.each(ascending.slice(1).map((b, i) => [ascending[i], b]))('%s before %s by precedence', (a, b) => {
    expect(Version.parse(a).comparePrecedence(Version.parse(b))).toBeLessThan(0);
    expect(Version.parse(b).comparePrecedence(Version.parse(a))).toBeGreaterThan(0);
    expect(Version.parse(a).compareTo(Version.parse(b))).toBeLessThan(0);
  });

  it.each([
    ['1.2.3+9', '1.2.3+10', 'integers: 9 before 10'],
    ['1.2.3+10', '1.2.3+9a', 'not both integers: text, "1" before "9"'],
    ['1.2.3+abc', '1.2.3+abd', 'text by character codes'],
    ['1.2.3+ab', '1.2.3+abc', 'a prefix first'],
    ['1.2.3+B', '1.2.3+a', 'upper case before lower case'],
    ['1.2.3', '1.2.3+0', 'no build before any build'],
    ['1.2.3-rc.1+99', '1.2.3+1', 'precedence decides before the build'],
  ])('%s before %s (%s)', (a, b) => {
    expect(Version.parse(a).compareTo(Version.parse(b))).toBeLessThan(0);
    expect(Version.parse(b).compareTo(Version.parse(a))).toBeGreaterThan(0);
  });

  it('ignores the build for precedence and counts missing parts as 0', () => {
    expect(Version.parse('1.2.3+9').comparePrecedence(Version.parse('1.2.3+10'))).toBe(0);
    expect(Version.parse('1.2+5').compareTo(Version.parse('1.2.0.9+5'))).toBe(0);
    expect(Version.parse('1.2.3+007').compareTo(Version.parse('1.2.3+7'))).toBe(0);
  });
});
