// npm test step: the Android project carries the app's own name, launcher icons, splash and notification icon.
// Exits 1 and names each fault. The pictures come from scripts/draw_android_assets.mjs.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = join(ROOT, 'android/app/src/main/res');
const NAME = '麓行';
const ORANGE = [0xf5, 0x80, 0x36];
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const faults = [];
const fault = (text) => faults.push(text);
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** Width, height and a pixel reader ([r, g, b, a]) of an 8-bit RGB or RGBA PNG. */
function readPng(file) {
  const buf = readFileSync(file);
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('not an 8-bit, non-interlaced PNG');
      channels = { 2: 3, 6: 4 }[body[9]];
      if (!channels) throw new Error('not an RGB or RGBA PNG');
    } else if (type === 'IDAT') data.push(body);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? px[y * stride + x - channels] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? px[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      px[y * stride + x] = (v + add) & 0xff;
    }
  }
  const at = (fx, fy) => {
    const i = Math.floor(fy * (height - 1)) * stride + Math.floor(fx * (width - 1)) * channels;
    return [px[i], px[i + 1], px[i + 2], channels === 4 ? px[i + 3] : 255];
  };
  return { width, height, at };
}

const near = (p, rgb) => p[3] > 200 && rgb.every((v, i) => Math.abs(p[i] - v) <= 24);
const isWhite = (p) => near(p, [255, 255, 255]);

function checkPicture(rel, w, h, expect) {
  const file = join(RES, rel);
  if (!existsSync(file)) return fault(`${rel} is missing`);
  let png;
  try {
    png = readPng(file);
  } catch (e) {
    return fault(`${rel}: ${e instanceof Error ? e.message : e}`);
  }
  if (png.width !== w || png.height !== h) fault(`${rel} is ${png.width}×${png.height}, not ${w}×${h}`);
  for (const [what, ok] of expect(png)) if (!ok) fault(`${rel}: ${what}`);
}

// The name shown under the icon and in the task list.
const strings = read('android/app/src/main/res/values/strings.xml');
for (const key of ['app_name', 'title_activity_main']) {
  const m = new RegExp(`<string name="${key}">([^<]*)</string>`).exec(strings);
  if (m?.[1] !== NAME) fault(`strings.xml ${key} is "${m?.[1] ?? ''}", not "${NAME}"`);
}
const config = read('capacitor.config.ts');
if (!config.includes(`appName: '${NAME}'`)) fault(`capacitor.config.ts does not name the app "${NAME}"`);

// The notification's small icon: a drawable the plugin can find, white only.
const smallIcon = /smallIcon:\s*'(\w+)'/.exec(config)?.[1];
if (!smallIcon) fault('capacitor.config.ts names no small icon for notifications');
else {
  const folders = readdirSync(RES).filter((d) => d.startsWith('drawable'));
  const found = folders.map((d) => join(RES, d, `${smallIcon}.xml`)).find((f) => existsSync(f));
  if (!found) fault(`no drawable "${smallIcon}" for the notification's small icon`);
  else {
    const xml = readFileSync(found, 'utf8');
    const colours = [...xml.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1].toUpperCase());
    if (!xml.includes('<vector') || colours.length === 0) fault(`${smallIcon}.xml is not a vector drawable`);
    if (colours.some((c) => !/^#(FF)?FFFFFF$/.test(c))) fault(`${smallIcon}.xml is not white only: ${colours.join(', ')}`);
  }
}

// Launcher icons in every density, from the app's mark: orange ground, white flag.
const manifest = read('android/app/src/main/AndroidManifest.xml');
if (!manifest.includes('android:icon="@mipmap/ic_launcher"')) fault('the manifest does not use @mipmap/ic_launcher');
const background = /<color name="ic_launcher_background">([^<]+)</.exec(read('android/app/src/main/res/values/ic_launcher_background.xml'));
if (background?.[1].toUpperCase() !== '#F58036') fault('the adaptive icon background is not the app orange #F58036');
for (const [d, k] of Object.entries(densities)) {
  const tile = (png) => [
    ['ground is not the app orange', near(png.at(0.2, 0.85), ORANGE)],
    ['no white flag', isWhite(png.at(0.3, 0.3))],
  ];
  checkPicture(`mipmap-${d}/ic_launcher.png`, 48 * k, 48 * k, tile);
  checkPicture(`mipmap-${d}/ic_launcher_round.png`, 48 * k, 48 * k, (png) => [...tile(png), ['corners are not clear', png.at(0, 0)[3] < 30]]);
  checkPicture(`mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 108 * k, (png) => [
    ['corners are not clear', png.at(0, 0)[3] < 30 && png.at(1, 1)[3] < 30],
    ['no white flag in the safe zone', isWhite(png.at(0.42, 0.4))],
  ]);
}
for (const xml of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
  const text = readFileSync(join(RES, xml), 'utf8');
  for (const ref of text.matchAll(/@(mipmap|drawable)\/(\w+)/g)) {
    const folders = readdirSync(RES).filter((f) => f.startsWith(ref[1]));
    if (!folders.some((f) => readdirSync(join(RES, f)).some((n) => n.startsWith(`${ref[2]}.`)))) fault(`${xml}: ${ref[0]} does not exist`);
  }
}

// The splash: the mark on white.
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const splashLook = (png) => [
  ['ground is not white', isWhite(png.at(0.02, 0.02))],
  ['no app mark in the middle', [0.45, 0.5, 0.55].some((x) => near(png.at(x, 0.47), ORANGE))],
];
checkPicture('drawable/splash.png', 480, 320, splashLook);
for (const [d, [w, h]] of Object.entries(splashSizes)) {
  checkPicture(`drawable-port-${d}/splash.png`, w, h, splashLook);
  checkPicture(`drawable-land-${d}/splash.png`, h, w, splashLook);
}

if (faults.length > 0) {
  for (const f of faults) console.error(`android: ${f}`);
  process.exit(1);
}
console.log('android: name, launcher icons, splash and notification icon are the app\'s own');
