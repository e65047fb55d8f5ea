// Draws the Android launcher icons and splash screens from the app's mark with the system chromium.
// Run: node scripts/draw_android_assets.mjs  (writes android/app/src/main/res/*; the results are committed)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { flag, mark, orange } from './app_mark.mjs';
import { chromiumPath } from './browser.mjs';

const res = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const svg = (w, h, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// Launcher icons are 48 dp; the adaptive foreground is 108 dp with its content in the central 66 dp.
const launcher = (px) => svg(px, px, '0 0 256 256', mark);
const round = (px) =>
  svg(px, px, '0 0 256 256', `<circle cx="128" cy="128" r="120" fill="${orange}" /><g transform="translate(128 128)">${flag()}</g>`);
const foreground = (px) => svg(px, px, '0 0 108 108', `<g transform="translate(54 54) scale(0.36)">${flag()}</g>`);

// The splash: the mark and the app's name on white, the same at every size.
function splash(w, h) {
  const side = Math.min(w, h) * 0.28;
  const text = Math.round(side * 0.3);
  const top = h / 2 - side / 2 - text * 0.6;
  return svg(
    w,
    h,
    `0 0 ${w} ${h}`,
    `<rect width="${w}" height="${h}" fill="#fff" />
  <g transform="translate(${w / 2 - side / 2} ${top}) scale(${side / 256})">${mark}</g>
  <text x="${w / 2}" y="${top + side + text * 1.6}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif"
    font-size="${text}" font-weight="600" fill="#333333" letter-spacing="${text * 0.2}">麓行</text>`,
  );
}

const splashSizes = {
  'drawable/splash.png': [480, 320],
  ...Object.fromEntries(
    Object.entries({ mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }).flatMap(
      ([d, [w, h]]) => [
        [`drawable-port-${d}/splash.png`, [w, h]],
        [`drawable-land-${d}/splash.png`, [h, w]],
      ],
    ),
  ),
};

const images = [
  ...Object.entries(densities).flatMap(([d, k]) => [
    [`mipmap-${d}/ic_launcher.png`, launcher(48 * k)],
    [`mipmap-${d}/ic_launcher_round.png`, round(48 * k)],
    [`mipmap-${d}/ic_launcher_foreground.png`, foreground(108 * k)],
  ]),
  ...Object.entries(splashSizes).map(([name, [w, h]]) => [name, splash(w, h)]),
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [name, image] of images) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(image);
    const page = await browser.newPage({ viewport: { width: +w, height: +h } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${image}</body></html>`);
    mkdirSync(dirname(res + name), { recursive: true });
    // Splash screens are opaque; icons keep their transparent corners.
    await page.locator('svg').screenshot({ path: res + name, omitBackground: !name.includes('splash') });
    await page.close();
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
