// The file storage's pictures, drawn by the stand-in: each an SVG in a colour of its own with the name of
// the record it belongs to, in the shape its slot shows (covers wide, logos and portraits square).
// Seeded records point at the platform's storage host; a world made with a picture origin points them
// at the stand-in instead, and remembers each picture's name.
import { IMG } from './fixtures/builders.mjs';

const _PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

/** Whether a path asks for a picture (by its extension). */
export function isPicturePath(path) {
  return _PICTURE.test(path);
}

// The record key whose value names a picture field, most fitting first.
const _NAME_KEYS = {
  logo: ['institutionName'],
  businessLicense: ['institutionName'],
  portrait: ['nickname', 'realName', 'teacherName', 'name'],
  avatar: ['nickname', 'realName', 'teacherName', 'name'],
  headImg: ['nickname', 'realName', 'teacherName', 'name'],
  fieldImage: ['fieldName'],
  basemap: ['fieldName'],
  originMapImage: ['fieldName', 'courseName'],
  mapImage: ['fieldName', 'courseName'],
  roadMap: ['lineName'],
  cover: ['courseName', 'cardName', 'categoryName', 'name', 'title'],
};
const _ANY_NAME = ['courseName', 'cardName', 'title', 'advertisingName', 'institutionName', 'fieldName', 'lineName', 'nickname', 'realName', 'name'];

function _nameOf(record, key, institutions) {
  for (const k of [...(_NAME_KEYS[key] ?? []), ..._ANY_NAME]) {
    const v = record[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  // An institution's own records (its advertisements) carry only its id.
  return institutions.get(record.institutionId) ?? null;
}

// Names for pictures no record names, by what the address holds.
const _FOLDER_NAMES = [
  [/category\/weekend/, '周末活动'],
  [/category\/competition/, '定向赛事'],
  [/category\//, '课程分类'],
  [/portrait|avatar|head/, '头像'],
  [/field\//, '定向场地'],
  [/line\//, '路线图'],
  [/\/ad\/|adv\//, '精彩活动'],
];

/**
 * A copy of the seed with every storage address moved to `origin`, and the name of each picture by its
 * path (`labels`), taken from the record holding it.
 */
export function movePictures(seed, origin, institutions = _institutionNames(seed)) {
  /** @type {Map<string, string>} */
  const labels = new Map();
  const walk = (value) => {
    if (typeof value === 'string') return value.includes(IMG) ? value.split(IMG).join(origin) : value;
    if (Array.isArray(value)) return value.map(walk);
    if (!value || typeof value !== 'object') return value;
    const out = {};
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string' && v.startsWith(`${IMG}/`)) {
        const path = v.slice(IMG.length);
        const name = _nameOf(value, k, institutions);
        if (name && !labels.has(path)) labels.set(path, name);
      }
      out[k] = walk(v);
    }
    return out;
  };
  return { seed: walk(seed), labels };
}

function _institutionNames(seed) {
  return new Map((seed?.institutions ?? []).map((i) => [i.institutionId, i.institutionName]));
}

function _hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

function _size(path) {
  if (/logo|portrait|avatar|head|teacher|consultant/i.test(path)) return [240, 240];
  if (/banner|adv|popup|pop_up/i.test(path)) return [750, 320];
  if (/map|line\//i.test(path)) return [600, 800];
  return [750, 500];
}

const _escape = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Breaks a name into lines of at most `per` characters, three lines at most. */
function _lines(name, per) {
  const chars = [...name];
  const out = [];
  for (let i = 0; i < chars.length && out.length < 3; i += per) out.push(chars.slice(i, i + per).join(''));
  if (chars.length > per * 3) out[2] = `${[...out[2]].slice(0, per - 1).join('')}…`;
  return out;
}

/** The SVG of the picture at `path`, named `label` (or after its file when none). */
export function pictureSvg(path, label) {
  const file = decodeURIComponent(path.split('/').pop() ?? '').replace(_PICTURE, '');
  const name = label || _FOLDER_NAMES.find(([pattern]) => pattern.test(path))?.[1] || file || '图片';
  const [w, h] = _size(path);
  const hue = _hash(path) % 360;
  // Slots crop the picture to their own shape (logos to a circle): the text keeps to the middle.
  const square = w === h;
  const per = square ? 4 : 8;
  const lines = _lines(name, per);
  const size = Math.round(Math.min(w / (per + (square ? 3 : 4)), h / (lines.length + 3)));
  const top = h / 2 - ((lines.length - 1) * size * 1.25) / 2;
  const text = lines
    .map((l, i) => `<text x="${w / 2}" y="${Math.round(top + i * size * 1.25)}">${_escape(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,38%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    // An orienteering control flag in a corner.
    `<g transform="translate(${w * 0.78},${h * 0.12}) scale(${Math.min(w, h) / 900})">` +
    `<path d="M0 0h90v90z" fill="#fff" opacity=".9"/><path d="M0 0v90h90z" fill="#e8501e" opacity=".9"/></g>` +
    `<g fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}" font-weight="600" text-anchor="middle" dominant-baseline="middle">${text}</g>` +
    `</svg>`
  );
}
