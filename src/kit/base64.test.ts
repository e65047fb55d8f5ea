import { base64ToBytes, bytesToBase64 } from '@/kit/base64';

describe('base64', () => {
  it('goes there and back for every byte value, across its pieces', () => {
    const bytes = Uint8Array.from({ length: 0x2000 * 2 + 5 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64([bytes.subarray(0, 3), bytes.subarray(3)])).toBe(bytesToBase64(bytes));
    expect(bytesToBase64(new TextEncoder().encode('hi'))).toBe('aGk=');
    expect(() => base64ToBytes('不是')).toThrow();
  });
});
