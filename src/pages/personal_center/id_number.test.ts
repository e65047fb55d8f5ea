import { idNoPattern, isIdNumber } from './id_number';

describe('the ID number pattern', () => {
  it.each([
    ['15 digits', '330106140512341', true],
    ['18 with a final digit', '330106201405123416', true],
    ['18 with a final "X"', '33010620130401002X', true],
    ['18 with a final "x"', '33010620130401002x', false],
    ['17 digits', '33010620140512341', false],
    ['15 with month 13', '330106141312341', false],
    ['18 with month 13', '330106201413123416', false],
    ['18 with day 32', '330106201405323416', false],
    ['a first digit 0', '030106201405123416', false],
  ])('%s: %s', (_case, text, accepted) => {
    expect(idNoPattern.test(text)).toBe(accepted);
  });
});

describe('an ID number that can exist', () => {
  it.each([
    ['18, right check digit', '110105201603070029', true],
    ['18, right check "X"', '11010520160307007X', true],
    ['18, check digit wrong', '110105201603070020', false],
    ['18, check "X" where a digit belongs', '11010520160307002X', false],
    ['18, lower-case "x" even where "X" is right', '11010520160307007x', false],
    ['18, month and day 00', '110105201600000029', false],
    ['18, 29 February of a leap year', '110105201602290011', true],
    ['18, 29 February of 2015', '110105201502290014', false],
    ['18, 29 February of 1900, no leap year', '110105190002290017', false],
    ['18, 29 February of 2000, a leap year', '110105200002290013', true],
    ['18, 31 April', '110105201604310012', false],
    ['15, a real day (1914-05-12)', '330106140512341', true],
    ['15, 29 February of 1996', '330106960229341', true],
    ['15, 29 February of 1900', '330106000229341', false],
    ['15, 30 February', '330106140230341', false],
    ['15, month and day 00', '330106140000341', false],
    ['17 digits', '11010520160307002', false],
  ])('%s: %s', (_case, text, accepted) => {
    expect(isIdNumber(text)).toBe(accepted);
  });
});
