// The stand-in's track map page, served on an origin of its own beside the backend, as the platform's page is.
// It takes the app's statements through the web view bridge (only from the app's origin), keeps every one in a
// call log (`window.__trackPage.log`) that journeys read in the frame, draws what it was given, and sends the
// page's three messages: "mapComplete" on its button or on command, "device-click" when the tracker marker is
// tapped, "trackMoveing" when a playback starts and ends.

/** The port of the track page beside a stand-in on `port` (an ephemeral one beside an ephemeral one). */
export function trackPortOf(port) {
  return port === 0 ? 0 : port + 1000;
}

const _PLAYBACK_MS = 15_000;

/** The page's HTML for an app served on `appOrigin`. */
export function trackPageHtml(appOrigin) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>轨迹地图</title>
<style>
  html, body { margin: 0; height: 100%; font: 12px/1.4 "Noto Sans CJK SC", sans-serif; background: #eef3ea; color: #333; overflow: hidden; }
  svg { position: absolute; inset: 0; width: 100%; height: 100%; }
  #bar { position: absolute; left: 8px; right: 8px; top: 60px; display: flex; gap: 6px; align-items: center; }
  #bar button { font: inherit; padding: 4px 8px; border-radius: 4px; border: 1px solid #bbb; background: #fff; }
  #status { flex: 1; color: #666; font-size: 11px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  #next { position: absolute; left: 8px; bottom: 8px; color: #F58036; font-weight: 600; }
</style>
</head>
<body>
<svg id="map" xmlns="http://www.w3.org/2000/svg"></svg>
<div id="bar"><button id="ready" type="button">地图就绪</button><span id="status">等待指令</span></div>
<div id="next"></div>
<script>
(() => {
  const APP_ORIGIN = ${JSON.stringify(appOrigin)};
  const TAG = 'kestrel-web-view';
  const COLOURS = ['#DC3545', '#007BFF', '#28A745', '#6610F2', '#000000'];
  const log = [];
  const state = { eventType: null, image: null, fence: [], user: null, device: null, deviceName: '', punches: [], locas: [],
    tracks: [], names: [], next: undefined, playing: false, paused: false, played: 0 };
  let playTimer = null;

  function send(type, data) {
    const message = JSON.stringify(data === undefined ? { type } : { type, data });
    parent.postMessage({ tag: TAG, kind: 'channel', channel: 'amapChannel', message }, APP_ORIGIN);
  }

  function endPlayback() {
    clearTimeout(playTimer);
    playTimer = null;
    if (!state.playing) return;
    state.playing = false;
    state.paused = false;
    send('trackMoveing', false);
  }

  const fns = {
    setUserLocation(p) { state.user = p; },
    setEventType(t) { state.eventType = t; },
    setImageLayer(url, sw, ne) { state.image = { url, sw, ne }; },
    setFence(points) { state.fence = points; },
    setDevicePostion(d) { state.device = d ? d.position : null; state.deviceName = d ? d.name : ''; },
    addPunchs(punches) { state.punches = punches; },
    setNextPont(p) { state.next = p; },
    addLocas(points) { state.locas = state.locas.concat(points); },
    setUserPunchAndLocas(punches, points) {
      state.punches = punches;
      state.locas = points.map((p) => (Array.isArray(p) ? p : [p.lng, p.lat]));
      state.tracks = [];
    },
    resetMap() { view = null; state.device = null; state.deviceName = ''; state.next = undefined; state.locas = []; state.punches = []; },
    setUserNames(names) { state.names = names; },
    setUserLocas(tracks) { state.tracks = tracks.map((t) => t.map((p) => [p.lng, p.lat])); state.punches = []; state.locas = []; },
    playTrack() {
      if (state.playing) { state.paused = !state.paused; return; }
      state.playing = true;
      state.paused = false;
      send('trackMoveing', true);
      playTimer = setTimeout(endPlayback, ${_PLAYBACK_MS});
    },
    stopTrack() { endPlayback(); },
  };
  for (const [name, fn] of Object.entries(fns)) window[name] = (...args) => { fn(...args); draw(); };

  window.addEventListener('message', (event) => {
    const d = event.data;
    if (event.origin !== APP_ORIGIN || event.source !== parent) return;
    if (!d || d.tag !== TAG || d.kind !== 'run' || typeof d.statement !== 'string' || !Number.isInteger(d.id)) return;
    log.push(d.statement);
    let error;
    try {
      (0, eval)(d.statement);
    } catch (e) {
      error = String(e);
    }
    event.source.postMessage(error === undefined ? { tag: TAG, kind: 'ran', id: d.id } : { tag: TAG, kind: 'ran', id: d.id, error }, APP_ORIGIN);
    document.getElementById('status').textContent = log.length + ' 条指令 · ' + d.statement.slice(0, 40);
  });

  // Journeys: the call log and the messages on command.
  window.__trackPage = { log, state, send, mapComplete: () => send('mapComplete'), deviceClick: () => send('device-click') };
  document.getElementById('ready').addEventListener('click', () => send('mapComplete'));

  const NS = 'http://www.w3.org/2000/svg';
  function el(name, attrs, parent) {
    const e = document.createElementNS(NS, name);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
    parent.appendChild(e);
    return e;
  }

  // The live monitor follows the runner as a phone's map does: a window a few hundred metres across,
  // moved on when the runner nears its edge, so that a running pace shows.
  const FOLLOW = 0.002;
  let view = null;
  function followed(at) {
    if (!view || Math.abs(at[0] - view[0]) > FOLLOW * 0.6 || Math.abs(at[1] - view[1]) > FOLLOW * 0.6) view = at;
    return [[view[0] - FOLLOW, view[1] - FOLLOW], [view[0] + FOLLOW, view[1] + FOLLOW]];
  }

  function draw() {
    const svg = document.getElementById('map');
    svg.textContent = '';
    const all = [...state.fence, ...state.locas, ...state.tracks.flat(), ...state.punches.map((p) => [p.lng, p.lat])];
    if (state.image) all.push(state.image.sw, state.image.ne);
    // The phone may be far from the field: its position is framed only when there is nothing else.
    if (state.user && !all.length && !state.device) all.push(state.user);
    const finite = (p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);
    const pts = finite(state.device) ? followed(state.device) : all.filter(finite);
    const w = innerWidth, h = innerHeight, pad = 28;
    let minX = Math.min(...pts.map((p) => p[0])), maxX = Math.max(...pts.map((p) => p[0]));
    let minY = Math.min(...pts.map((p) => p[1])), maxY = Math.max(...pts.map((p) => p[1]));
    if (!pts.length) { minX = 0; maxX = 1; minY = 0; maxY = 1; }
    const span = Math.max(maxX - minX, maxY - minY, 1e-6);
    const k = Math.min(w - 2 * pad, h - 2 * pad) / span;
    const ox = (w - (maxX - minX) * k) / 2, oy = (h - (maxY - minY) * k) / 2;
    const at = (p) => [ox + (p[0] - minX) * k, h - oy - (p[1] - minY) * k];
    const line = (list) => list.map((p) => at(p).join(',')).join(' ');
    if (state.image) {
      const [x1, y1] = at(state.image.sw), [x2, y2] = at(state.image.ne);
      el('rect', { x: x1, y: y2, width: x2 - x1, height: y1 - y2, fill: '#fff8e1', stroke: '#e0c080' }, svg);
    }
    if (state.fence.length) el('polygon', { points: line(state.fence), fill: 'none', stroke: '#F58036', 'stroke-dasharray': '6 4', 'stroke-width': 2 }, svg);
    state.tracks.forEach((t, i) => el('polyline', { points: line(t), fill: 'none', stroke: COLOURS[i % 5], 'stroke-width': 2 }, svg));
    if (state.locas.length) el('polyline', { points: line(state.locas), fill: 'none', stroke: '#007BFF', 'stroke-width': 3 }, svg);
    for (const p of state.punches) {
      if (!Number.isFinite(p.lng) || !Number.isFinite(p.lat)) continue;
      const [x, y] = at([p.lng, p.lat]);
      el('circle', { cx: x, cy: y, r: 7, fill: 'none', stroke: '#C2185B', 'stroke-width': 2 }, svg);
      el('text', { x: x + 9, y: y - 6, fill: '#C2185B' }, svg).textContent = p.pointName ?? '';
    }
    if (state.user) {
      const [x, y] = at(state.user);
      el('circle', { cx: x, cy: y, r: 6, fill: '#F58036', stroke: '#fff', 'stroke-width': 2 }, svg);
    }
    if (state.device) {
      const [x, y] = at(state.device);
      const g = el('g', { 'data-testid': 'track-device', role: 'button', style: 'cursor:pointer' }, svg);
      el('circle', { cx: x, cy: y, r: 12, fill: '#17A2B8', stroke: '#fff', 'stroke-width': 3 }, g);
      el('text', { x: x + 14, y: y + 4, fill: '#0b5f6b', 'font-weight': 600 }, g).textContent = state.deviceName;
      g.addEventListener('click', () => send('device-click'));
    }
    state.names.forEach((n, i) => {
      el('text', { x: 10, y: 110 + i * 16, fill: COLOURS[i % 5], 'font-weight': 600 }, svg).textContent = n ?? '-';
    });
    document.getElementById('next').textContent =
      state.next === undefined ? '' : state.next === null ? '下一点：无' : '下一点：' + state.next;
  }
  addEventListener('resize', draw);
  draw();
})();
</script>
</body>
</html>
`;
}
