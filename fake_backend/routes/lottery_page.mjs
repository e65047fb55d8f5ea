// The platform's lottery pages (the box of a timetable, the prize redemption), here showing the query they
// were opened with, the token left out.
import { html } from '../reply.mjs';

function _escape(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function _page(title, query) {
  const rows = [...query.entries()]
    .filter(([k]) => k !== 'token')
    .map(([k, v]) => `<li data-key="${_escape(k)}"><b>${_escape(k)}</b>: ${_escape(v)}</li>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body { margin: 0; padding: 16px; font: 15px/1.7 sans-serif; color: #333; } ul { padding-left: 18px; }</style>
</head>
<body>
<h1>${title}</h1>
<div>${query.has('token') && query.get('token') ? '已登录' : '未登录'}</div>
<ul>
${rows}
</ul>
</body>
</html>
`;
}

export default function register(r) {
  r.get('/tbl', (ctx) => html(_page('宝箱抽奖', _params(ctx))));
  r.get('/tbl/redeem-prizes', (ctx) => html(_page('兑换奖品', _params(ctx))));
}

function _params(ctx) {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(ctx.query ?? {})) q.append(k, Array.isArray(v) ? v.join(',') : String(v));
  return q;
}
