/*
 * Pins down how an envelope is read and printed. Only an integral code is required; message and
 * payload default to null, and the payload keeps whatever JSON kind it had. The text form is
 * checked along with the values, since nested objects, lists and texts print without quotes.
 */
import { RecordReadError } from './json_read';
import { ResponseData } from './response_data';

describe('ResponseData', () => {
  it('reads an envelope holding only the code', () => {
    const r = ResponseData.fromJson({ code: 200 });
    expect([r.code, r.msg, r.data]).toEqual([200, null, null]);
    expect(String(r)).toBe('ResponseData(code: 200, msg: null, data: null)');
  });

  it.each([
    ['a page object', { rows: [{ courseId: 3 }], total: 1 }, '{rows: [{courseId: 3}], total: 1}'],
    ['a list', [1, 'a'], '[1, a]'],
    ['a truth value', true, 'true'],
    ['a text', '成功', '成功'],
    ['a number', 12.5, '12.5'],
  ])('keeps %s as the payload', (_, data, text) => {
    const r = ResponseData.fromJson({ code: 200, msg: '操作成功', data });
    expect(r.data).toEqual(data);
    expect(String(r)).toBe(`ResponseData(code: 200, msg: 操作成功, data: ${text})`);
  });

  it('takes an integral real as the code', () => {
    // From the wire's text: in source 401.0 is already 401.
    expect(ResponseData.fromJson(JSON.parse('{"code":401.0}')).code).toBe(401);
  });

  it.each([
    ['no code', { msg: 'x' }],
    ['a null code', { code: null }],
    ['the code as text', { code: '200' }],
    ['a fractional code', { code: 200.5 }],
    ['a message that is no text', { code: 500, msg: 3 }],
  ])('fails on %s', (_, json) => {
    // The error class is checked as well, so a TypeError from an unguarded access would not pass
    // as a refusal.
    expect(() => ResponseData.fromJson(json)).toThrow(RecordReadError);
  });
});
