import { device2Format, deviceImeiOf, isDevice, isDevice2 } from './device_code';

describe('device codes', () => {
  it.each([
    ['15 ASCII digits', '861234567890123', true, false, '', '861234567890123'],
    ['14 digits', '86123456789012', false, false, '', null],
    ['16 digits', '8612345678901234', false, false, '', null],
    ['15 digits and a space', '861234567890123 ', false, false, '', null],
    ['15 digits and a line break', '861234567890123\n', false, false, '', null],
    ['15 full-width digits', '８６１２３４５６７８９０１２３', false, false, '', null],
    ['an address with imei', 'https://d.example.com/b?imei=861234567890123', false, true, '861234567890123', '861234567890123'],
    ['an address with an empty imei', 'https://d.example.com/b?imei=', false, true, '', ''],
    ['a bare imei key', 'https://d.example.com/b?a=1&imei', false, true, '', ''],
    ['imei twice: the last one', 'https://d.example.com/b?imei=1&imei=2', false, true, '2', '2'],
    ['form-decoded value', 'https://d.example.com/b?imei=86%2012+3', false, true, '86 12 3', '86 12 3'],
    ['a relative reference', '?imei=861234567890123', false, true, '861234567890123', '861234567890123'],
    ['imei only in the fragment', 'https://d.example.com/b#?imei=1', false, false, '', null],
    ['key written without a question mark', 'imei=861234567890123', false, false, '', null],
    ['IMEI in capitals', 'https://d.example.com/b?IMEI=1', false, false, '', null],
    ['a plain word', 'hello', false, false, '', null],
  ])('%s', (_case, text, device, device2, format, imei) => {
    expect(isDevice(text)).toBe(device);
    expect(isDevice2(text)).toBe(device2);
    expect(device2Format(text)).toBe(format);
    expect(deviceImeiOf(text)).toBe(imei);
  });
});
