// Answers in the backend's envelope {code, msg, data}, plus raw pages and texts.

/** @typedef {{status: number, headers: Record<string, string>, body: string}} Reply */

const JSON_TYPE = 'application/json; charset=utf-8';

/** A JSON answer with any HTTP status. */
export function json(value, status = 200) {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** A successful envelope. */
export function ok(data = null, msg = '操作成功') {
  return json({ code: 200, msg, data });
}

/** An envelope with a failure code, still on HTTP 200 as the backend does. */
export function fail(code, msg = null, data = null) {
  return json({ code, msg, data });
}

/** A paged list answer: `rows` and `total`. */
export function page(rows, total = rows.length) {
  return ok({ rows, total });
}

/** An HTML page. */
export function html(text, status = 200) {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: text };
}

/** Text sent exactly as given (e.g. a malformed JSON body). */
export function raw(text, status = 200, contentType = JSON_TYPE) {
  return { status, headers: { 'content-type': contentType }, body: text };
}
