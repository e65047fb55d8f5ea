// Draws the app's image assets from SVG with the system chromium.
// Run: node scripts/draw_assets.mjs  (writes public/assets/images/*.png)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mark, orange } from './app_mark.mjs';
import { chromiumPath } from './browser.mjs';

const out = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

// Contour lines, as on an orienteering map.
function contours(w, h, count, opacity) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const cx = w * 0.82;
    const cy = h * 0.08;
    const rx = 90 + i * 70;
    const ry = 60 + i * 48;
    d += `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(-12 ${cx} ${cy})" />`;
  }
  return `<g fill="none" stroke="#fff" stroke-width="2" opacity="${opacity}">${d}</g>`;
}

function header(w, h, end, fadeFrom) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${orange}" />
      <stop offset="${fadeFrom}" stop-color="#F89558" />
      <stop offset="1" stop-color="${end}" />
    </linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="1" />
      <stop offset="${fadeFrom}" stop-color="#fff" stop-opacity="0.6" />
      <stop offset="1" stop-color="#fff" stop-opacity="0" />
    </linearGradient>
    <mask id="m"><rect width="${w}" height="${h}" fill="url(#fade)" /></mask>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)" />
  <g mask="url(#m)">
    ${contours(w, h, 6, 0.16)}
    <circle cx="${w * 0.12}" cy="${h * 0.02}" r="${w * 0.16}" fill="#fff" opacity="0.08" />
    <circle cx="${w * 0.95}" cy="${h * 0.3}" r="${w * 0.1}" fill="#fff" opacity="0.07" />
  </g>
</svg>`;
}

const box = (lid) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <ellipse cx="100" cy="170" rx="62" ry="9" fill="#EDEDED" />
  <path d="M44 88 L100 112 L156 88 L156 146 L100 168 L44 146 Z" fill="#F4F4F4" stroke="#D6D6D6" stroke-width="3" stroke-linejoin="round" />
  <path d="M100 112 L100 168" stroke="#D6D6D6" stroke-width="3" />
  <path d="M44 88 L100 66 L156 88 L100 112 Z" fill="#FAFAFA" stroke="#D6D6D6" stroke-width="3" stroke-linejoin="round" />
  ${lid}
</svg>`;

const emptyLid = `
  <path d="M44 88 L26 68 L82 46 L100 66 Z" fill="#FFF1E7" stroke="#F5A26E" stroke-width="3" stroke-linejoin="round" />
  <path d="M156 88 L174 68 L118 46 L100 66 Z" fill="#FFF1E7" stroke="#F5A26E" stroke-width="3" stroke-linejoin="round" />
  <circle cx="100" cy="30" r="4" fill="${orange}" opacity="0.7" />
  <circle cx="76" cy="22" r="3" fill="${orange}" opacity="0.45" />
  <circle cx="126" cy="20" r="3" fill="${orange}" opacity="0.45" />`;

const errorLid = `
  <circle cx="140" cy="54" r="26" fill="#fff" stroke="${orange}" stroke-width="4" />
  <rect x="137" y="38" width="6" height="20" rx="3" fill="${orange}" />
  <circle cx="140" cy="66" r="3.6" fill="${orange}" />`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${mark}</svg>`;

const grey = '#999999';
const tabIcon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 48 48">${body}</svg>`;

// Tab icons: outlined in grey, filled in orange when selected.
const icons = {
  1: {
    off: `<path d="M8 21.5L24 8l16 13.5V38a2 2 0 0 1-2 2H29V29h-10v11H10a2 2 0 0 1-2-2z" fill="none" stroke="${grey}" stroke-width="3" stroke-linejoin="round"/>`,
    on: `<path d="M8 21.5L24 8l16 13.5V38a2 2 0 0 1-2 2H29V29h-10v11H10a2 2 0 0 1-2-2z" fill="${orange}" stroke="${orange}" stroke-width="3" stroke-linejoin="round"/><rect x="20.5" y="29" width="7" height="11" fill="#fff"/>`,
  },
  2: {
    off: `<path d="M6 12l11-4 14 4 11-4v28l-11 4-14-4-11 4z" fill="none" stroke="${grey}" stroke-width="3" stroke-linejoin="round"/><path d="M17 8v28M31 12v28" stroke="${grey}" stroke-width="3"/>`,
    on: `<path d="M6 12l11-4 14 4 11-4v28l-11 4-14-4-11 4z" fill="${orange}" stroke="${orange}" stroke-width="3" stroke-linejoin="round"/><path d="M17 9v26M31 13v26" stroke="#fff" stroke-width="2.4"/>`,
  },
  3: {
    off: `<rect x="7" y="10" width="34" height="30" rx="4" fill="none" stroke="${grey}" stroke-width="3"/><path d="M7 19h34M16 6v8M32 6v8" stroke="${grey}" stroke-width="3" stroke-linecap="round"/><circle cx="17" cy="27" r="2.2" fill="${grey}"/><circle cx="24" cy="27" r="2.2" fill="${grey}"/><circle cx="31" cy="27" r="2.2" fill="${grey}"/><circle cx="17" cy="34" r="2.2" fill="${grey}"/><circle cx="24" cy="34" r="2.2" fill="${grey}"/>`,
    on: `<rect x="7" y="10" width="34" height="30" rx="4" fill="${orange}" stroke="${orange}" stroke-width="3"/><path d="M8.5 19h31" stroke="#fff" stroke-width="2.4"/><path d="M16 6v8M32 6v8" stroke="${orange}" stroke-width="3" stroke-linecap="round"/><circle cx="17" cy="27" r="2.2" fill="#fff"/><circle cx="24" cy="27" r="2.2" fill="#fff"/><circle cx="31" cy="27" r="2.2" fill="#fff"/><circle cx="17" cy="34" r="2.2" fill="#fff"/><circle cx="24" cy="34" r="2.2" fill="#fff"/>`,
  },
  5: {
    off: `<circle cx="24" cy="16" r="8" fill="none" stroke="${grey}" stroke-width="3"/><path d="M8 41c1.5-8.5 8-13 16-13s14.5 4.5 16 13" fill="none" stroke="${grey}" stroke-width="3" stroke-linecap="round"/>`,
    on: `<circle cx="24" cy="16" r="8" fill="${orange}" stroke="${orange}" stroke-width="3"/><path d="M8 41c1.5-8.5 8-13 16-13s14.5 4.5 16 13z" fill="${orange}" stroke="${orange}" stroke-width="3" stroke-linejoin="round"/>`,
  },
};

// The sign-in logo: the mark above the brand name.
const logo3 = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="316" viewBox="0 0 360 316">
  <g transform="translate(76 0) scale(0.8125)">${mark}</g>
  <text x="186" y="292" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="64" fill="#333333" letter-spacing="12">麓行</text>
</svg>`;

// The WeChat sign-in button: two speech bubbles on a green disc.
const wechat = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="#2AAE67"/>
  <path d="M20 12c-6.6 0-11.5 4.3-11.5 9.6 0 3 1.6 5.6 4.1 7.4l-1 3.6 4.1-2.2c1.3.4 2.8.6 4.3.6h.6c-.3-.9-.4-1.8-.4-2.7 0-5.3 4.9-9.4 11-9.6C30 14.9 25.5 12 20 12z" fill="#fff"/>
  <circle cx="16" cy="19.6" r="1.5" fill="#2AAE67"/><circle cx="23.6" cy="19.6" r="1.5" fill="#2AAE67"/>
  <path d="M30.5 20.6c-5.4 0-9.6 3.5-9.6 7.9s4.2 7.9 9.6 7.9c1.1 0 2.2-.2 3.2-.5l3.4 1.8-.9-3c2.3-1.5 3.8-3.7 3.8-6.2 0-4.4-4.2-7.9-9.5-7.9z" fill="#fff"/>
  <circle cx="27.3" cy="26.7" r="1.25" fill="#2AAE67"/><circle cx="33.7" cy="26.7" r="1.25" fill="#2AAE67"/>
</svg>`;



// The distance dial of the track pages: a half ring, orange at the end reached.
const semicircle = `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="184" viewBox="0 0 340 184">
  <defs><linearGradient id="arc" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFD3B0" /><stop offset="1" stop-color="${orange}" /></linearGradient></defs>
  <path d="M22 170 A148 148 0 0 1 318 170" fill="none" stroke="#F1F3F5" stroke-width="20" stroke-linecap="round" />
  <path d="M22 170 A148 148 0 0 1 318 170" fill="none" stroke="url(#arc)" stroke-width="20" stroke-linecap="round" stroke-dasharray="360 1000" />
  <path d="M52 170 A118 118 0 0 1 288 170" fill="none" stroke="#E9ECEF" stroke-width="2" stroke-dasharray="2 9" />
</svg>`;

// The navigation button of the device sheet: an arrow on an orange disc.
const btnNav = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${orange}" />
  <path d="M34 14 L13 22.5 L22 25.5 L25 34.5 Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round" />
</svg>`;

// Sharing to the WeChat moments: an aperture of six petals.
const wcMoment = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="#fff" />
  ${['#F5A623', '#7ED321', '#4A90E2', '#9013FE', '#D0021B', '#F8E71C']
    .map((c, i) => `<path d="M24 24 L24 8 A16 16 0 0 1 37.9 16 Z" fill="${c}" opacity="0.9" transform="rotate(${i * 60} 24 24)" />`)
    .join('')}
  <circle cx="24" cy="24" r="6" fill="#fff" />
</svg>`;

// Map pins: the user's own position (orange) and a participant's (teal).
const pin = (fill) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="80" viewBox="0 0 64 80">
  <path d="M32 78 C32 78 6 48 6 30 A26 26 0 0 1 58 30 C58 48 32 78 32 78 Z" fill="${fill}" stroke="#fff" stroke-width="4" />
  <circle cx="32" cy="30" r="10" fill="#fff" />
</svg>`;

// Top of the update dialog: a rocket over clouds.
const updateTop = `<svg xmlns="http://www.w3.org/2000/svg" width="550" height="240" viewBox="0 0 275 120">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B" /><stop offset="1" stop-color="${orange}" /></linearGradient></defs>
  <path d="M0 12a12 12 0 0 1 12-12h251a12 12 0 0 1 12 12v108H0z" fill="url(#sky)" />
  <circle cx="40" cy="30" r="3" fill="#fff" opacity="0.6" /><circle cx="230" cy="22" r="2" fill="#fff" opacity="0.7" />
  <circle cx="200" cy="50" r="1.5" fill="#fff" opacity="0.7" /><circle cx="70" cy="60" r="1.5" fill="#fff" opacity="0.6" />
  <g transform="translate(137 58) rotate(35)">
    <path d="M0-40c10 10 14 26 10 46h-20c-4-20 0-36 10-46z" fill="#fff" /><circle cx="0" cy="-14" r="5" fill="${orange}" />
    <path d="M-10 0l-9 14 9-3zM10 0l9 14-9-3z" fill="#FFE0B2" /><path d="M-6 8h12l-6 16z" fill="#FFCC80" />
  </g>
  <path d="M0 120v-22c20-10 40-12 60-4 18-14 44-16 62-2 20-12 48-12 66 2 22-12 54-10 87 4v22z" fill="#fff" />
</svg>`;

// The coupon wallet: the kind band marks the chosen half, the item ground and the dimmed coupons' stamp.
const tabTitleBg = (left) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="88" viewBox="0 0 750 88">
  <rect width="750" height="88" fill="#FFF1E8" />
  <path d="${left ? 'M0 0h375q24 0 30 20l14 68H0z' : 'M750 0H375q-24 0-30 20l-14 68h419z'}" fill="#FFFFFF" />
  <rect x="${left ? 147 : 522}" y="72" width="80" height="6" rx="3" fill="${orange}" />
</svg>`;
const couponItemBg = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">
  <path d="M16 0h486a16 16 0 0 0 32 0h140a16 16 0 0 1 16 16v188a16 16 0 0 1-16 16H534a16 16 0 0 0-32 0H16A16 16 0 0 1 0 204V16A16 16 0 0 1 16 0z" fill="#FFFFFF" />
  <path d="M518 24v172" stroke="#F0D2BF" stroke-width="2" stroke-dasharray="8 6" />
</svg>`;
const couponFlag = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="54" fill="none" stroke="#C8C8C8" stroke-width="4" />
  <circle cx="60" cy="60" r="44" fill="none" stroke="#C8C8C8" stroke-width="2" stroke-dasharray="6 4" />
</svg>`;

// Small icons of the field map and field details, grey line art unless a colour is given.
const icon48 = (body, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
const line = (d, colour = '#666666') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
const fieldIcons = [
  // the view switch: a folded map, a list
  ['action_map_map.png', icon48(line('M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5zM9 4v13.5M15 6.5V20'))],
  ['action_map_list.png', icon48(line('M8 6h13M8 12h13M8 18h13') + '<circle cx="4" cy="6" r="1.4" fill="#666666"/><circle cx="4" cy="12" r="1.4" fill="#666666"/><circle cx="4" cy="18" r="1.4" fill="#666666"/>')],
  // back to the device position: a white disc with a target
  ['action_map_location.png', icon48('<circle cx="12" cy="12" r="11" fill="#fff" stroke="#dddddd" stroke-width="0.6"/>' + line('M12 3.5v3M12 17.5v3M3.5 12h3M17.5 12h3', '#333333') + `<circle cx="12" cy="12" r="5" fill="none" stroke="#333333" stroke-width="1.8"/><circle cx="12" cy="12" r="2" fill="${orange}"/>`, 96)],
  ['flag_activity.png', icon48(`<path d="M5 21V3.5" stroke="${orange}" stroke-width="2" stroke-linecap="round"/><path d="M6 4h12l-3 4 3 4H6z" fill="${orange}"/>`)],
  ['local.png', icon48(line('M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z', '#999999') + '<circle cx="12" cy="10" r="2.2" fill="#999999"/>')],
  // the name card's two badges
  ['field_auth.png', icon48(`<path d="M12 2.5l8 3v6c0 5-3.5 8.6-8 10-4.5-1.4-8-5-8-10v-6z" fill="${orange}"/>` + line('M8 12l3 3 5-6', '#ffffff'))],
  ['field_loc.png', icon48(`<rect x="3" y="3" width="18" height="18" rx="4" fill="#17A2B8"/>` + line('M7 8l3-1.5 4 1.5 3-1.5v9l-3 1.5-4-1.5-3 1.5zM10 6.5v9M14 8v9', '#ffffff'))],
  // the attributes: contact, parking, area, bus, hours, metro, meals, stay, signal, Wi-Fi, road, fee, address
  ['field_attr_1.png', icon48(line('M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2C10.5 19.5 4.5 13.5 4.5 5.5a2 2 0 0 1 2-2z', orange))],
  ['field_attr_2.png', icon48(`<rect x="3.5" y="3.5" width="17" height="17" rx="3" fill="none" stroke="${orange}" stroke-width="1.8"/>` + line('M9.5 17V7h3.5a3 3 0 0 1 0 6H9.5', orange))],
  ['field_attr_3.png', icon48(line('M4 4h16v16H4zM4 9h5M15 4v5M4 15h5v5M15 20v-5h5', orange))],
  ['field_attr_4.png', icon48(`<rect x="5" y="3.5" width="14" height="14" rx="2.5" fill="none" stroke="${orange}" stroke-width="1.8"/>` + line('M5 11h14M8 17.5V20M16 17.5V20', orange))],
  ['field_attr_5.png', icon48(`<circle cx="12" cy="12" r="8.5" fill="none" stroke="${orange}" stroke-width="1.8"/>` + line('M12 7v5l3.5 2', orange))],
  ['field_attr_6.png', icon48(`<rect x="5.5" y="3" width="13" height="14" rx="4" fill="none" stroke="${orange}" stroke-width="1.8"/>` + line('M5.5 10h13M8 21l2-4M16 21l-2-4', orange))],
  ['field_attr_7.png', icon48(line('M7 3v7a2 2 0 0 0 4 0V3M9 10v11M16 21V3c2 1 3 4 3 7h-3', orange))],
  ['field_attr_8.png', icon48(line('M3 19V6M3 14h18v5M21 14v-2a3 3 0 0 0-3-3h-8v5', orange) + `<circle cx="6.5" cy="11" r="1.8" fill="${orange}"/>`)],
  ['field_attr_9.png', icon48(line('M5 20v-3M9.5 20v-6M14 20v-9M18.5 20V5', orange))],
  ['field_attr_10.png', icon48(line('M3 9a13 13 0 0 1 18 0M6 12.5a8.5 8.5 0 0 1 12 0M9 16a4 4 0 0 1 6 0', orange) + `<circle cx="12" cy="19" r="1.3" fill="${orange}"/>`)],
  ['field_attr_11.png', icon48(line('M8 3L5 21M16 3l3 18M12 4v2.5M12 10.5v3M12 17.5V20', orange))],
  ['field_attr_12.png', icon48(`<circle cx="12" cy="12" r="8.5" fill="none" stroke="${orange}" stroke-width="1.8"/>` + line('M9 7.5l3 4 3-4M12 11.5V17M9 12h6M9 14.5h6', orange))],
  ['field_attr_13.png', icon48(line('M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z', orange) + `<circle cx="12" cy="10" r="2.2" fill="${orange}"/>`)],
];

// Device pages: the tracker row's pin, the binding corner tags, the SIM block and the data-plan tile.
const locPin = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M24 44 C24 44 9 28 9 18 A15 15 0 0 1 39 18 C39 28 24 44 24 44 Z" fill="${orange}" />
  <circle cx="24" cy="18" r="6" fill="#fff" />
</svg>`;
const bindTag = (text, fill) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44">
  <path d="M0 0 H120 V44 H14 A14 14 0 0 1 0 30 Z" fill="${fill}" />
  <text x="64" y="29" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#fff">${text}</text>
</svg>`;
const dtcTop = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="88" viewBox="0 0 690 88">
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE7D3" /><stop offset="1" stop-color="#FFF7F0" /></linearGradient></defs>
  <path d="M0 16 A16 16 0 0 1 16 0 H674 A16 16 0 0 1 690 16 V88 H0 Z" fill="url(#t)" />
  <rect x="24" y="30" width="8" height="28" rx="4" fill="${orange}" />
</svg>`;
const dtcBtn = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="72" viewBox="0 0 200 72">
  <rect x="1" y="1" width="198" height="70" rx="12" fill="#FFF4EB" stroke="#FFD9BC" stroke-width="2" />
</svg>`;
const dtcIcon = (glyph) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="${orange}" />
  <g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;
const flowPacket = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
  <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B" /><stop offset="1" stop-color="${orange}" /></linearGradient></defs>
  <rect width="240" height="160" rx="16" fill="url(#f)" />
  <path d="M180 20 l-20 50 h18 l-14 50 40-62 h-20 l16-38 z" fill="#fff" opacity="0.25" />
</svg>`;
const btnClose = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#F1F3F5" />
  <path d="M8 8 L16 16 M16 8 L8 16" stroke="#999" stroke-width="2" stroke-linecap="round" />
</svg>`;

// The personal centre: its background, header icons, entry icons, box pictures, gender marks and member pictures.
const pcBg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
  <defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD9BC" /><stop offset="1" stop-color="#F5F6F8" /></linearGradient></defs>
  <rect width="750" height="420" fill="url(#p)" />
  <g fill="none" stroke="#fff" stroke-width="2" opacity="0.5"><ellipse cx="640" cy="40" rx="160" ry="100" /><ellipse cx="640" cy="40" rx="240" ry="150" /></g>
</svg>`;
const successMark = `<svg xmlns="http://www.w3.org/2000/svg" width="284" height="284" viewBox="0 0 284 284">
  <circle cx="142" cy="142" r="118" fill="#FFF1E7" />
  <circle cx="142" cy="142" r="86" fill="${orange}" />
  <path d="M100 144l30 30 56-60" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" />
  <circle cx="52" cy="70" r="8" fill="${orange}" opacity="0.5" />
  <circle cx="236" cy="92" r="6" fill="${orange}" opacity="0.4" />
  <circle cx="222" cy="226" r="9" fill="${orange}" opacity="0.3" />
</svg>`;
const lineIcon = (paths, color = '#333') => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
</svg>`;
const entryIcon = (paths, fill) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
  <rect x="1" y="1" width="22" height="22" rx="7" fill="${fill}" />
  <g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</g>
</svg>`;
const boxBg = (tint) => `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="180" viewBox="0 0 340 180">
  <rect width="340" height="180" rx="20" fill="#fff" />
  <circle cx="300" cy="150" r="70" fill="${tint}" opacity="0.35" />
</svg>`;
// The tile behind a course card on sale: a deep orange ground with map contours; its texts are near-white.
const courseCardTile = `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="300" viewBox="0 0 710 300">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F58036" />
      <stop offset="1" stop-color="#C8501A" />
    </linearGradient>
  </defs>
  <rect width="710" height="300" fill="url(#g)" />
  ${contours(710, 300, 5, 0.14)}
  <circle cx="640" cy="250" r="120" fill="#fff" opacity="0.06" />
</svg>`;
const sexMark = (color, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="${color}" />
  <g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round">${glyph}</g>
</svg>`;
const memberPic = (bg, fg) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="${bg}" />
  <circle cx="24" cy="19" r="8" fill="${fg}" />
  <path d="M9 41 C11 31 37 31 39 41 Z" fill="${fg}" />
</svg>`;

// Course details: status badges, the small row icons, the footer buttons and the claimed stamp.
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`;
const badge = (fill, stroke) => svg(192, 72, `<rect x="3" y="3" width="186" height="66" rx="33" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`);
const courseIcons = [
  ['state1.png', badge('#FFF1E6', '#FD7E14')],
  ['state2.png', badge('#F2F2F2', '#CCCCCC')],
  ['refund.png', svg(48, 48, `<circle cx="24" cy="24" r="20" fill="none" stroke="${orange}" stroke-width="3.5"/><path d="M16 17l8 9 8-9M24 26v12M17 28h14M17 34h14" fill="none" stroke="${orange}" stroke-width="3.2" stroke-linecap="round"/>`)],
  ['timer2.png', svg(48, 48, `<circle cx="24" cy="26" r="17" fill="none" stroke="${orange}" stroke-width="3.5"/><path d="M24 16v10l7 5M19 5h10" fill="none" stroke="${orange}" stroke-width="3.5" stroke-linecap="round"/>`)],
  ['insitiution_logo.png', svg(42, 42, `<path d="M21 3l15 6v10c0 10-6.5 17-15 20C12.5 36 6 29 6 19V9z" fill="#FEC40A"/><path d="M14 21l5 5 9-10" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['institution.png', svg(66, 66, `<path d="M8 26L33 10l25 16" fill="none" stroke="#666" stroke-width="4" stroke-linejoin="round"/><path d="M14 28v22M26 28v22M40 28v22M52 28v22M8 54h50" stroke="#666" stroke-width="4" stroke-linecap="round"/>`)],
  ['message.png', svg(66, 66, `<path d="M10 14h46a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H28l-12 9v-9h-6a4 4 0 0 1-4-4V18a4 4 0 0 1 4-4z" fill="none" stroke="#666" stroke-width="4" stroke-linejoin="round"/><circle cx="22" cy="31" r="3" fill="#666"/><circle cx="33" cy="31" r="3" fill="#666"/><circle cx="44" cy="31" r="3" fill="#666"/>`)],
  ['catalog.png', svg(690, 80, `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${orange}"/><stop offset="1" stop-color="#FDB07A"/></linearGradient></defs><rect width="690" height="80" fill="url(#c)"/>${contours(690, 80, 4, 0.18)}`)],
  ['recevie.png', svg(168, 168, `<g transform="rotate(-18 84 84)"><circle cx="84" cy="84" r="74" fill="none" stroke="#DC3545" stroke-width="6" opacity="0.8"/><circle cx="84" cy="84" r="60" fill="none" stroke="#DC3545" stroke-width="3" opacity="0.8"/><text x="84" y="98" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="40" fill="#DC3545" opacity="0.85">已领取</text></g>`)],
];

// The review tab's line results: the play button on the field map, the team button ground, the result marks.
const reviewIcons = [
  ['playing.png', svg(108, 108, `<circle cx="54" cy="54" r="50" fill="${orange}" opacity="0.92"/><circle cx="54" cy="54" r="50" fill="none" stroke="#fff" stroke-width="4"/><path d="M44 34l30 20-30 20z" fill="#fff"/>`)],
  ['assessment_bg.png', svg(160, 50, `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FDA566"/><stop offset="1" stop-color="${orange}"/></linearGradient></defs><rect width="160" height="50" rx="25" fill="url(#a)"/>`)],
  ['score_ok.png', svg(32, 32, `<circle cx="16" cy="16" r="15" fill="#198754"/><path d="M9 16.5l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['score_error.png', svg(32, 32, `<circle cx="16" cy="16" r="15" fill="#FD7E14"/><path d="M11 11l10 10M21 11L11 21" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`)],
];

// The institution page and the course lists of a coupon: category tiles, the phone button, the teacher
// ground and the notice icon.
const categoryTile = (from, to, glyph) => svg(360, 150, `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="360" height="150" rx="16" fill="url(#k)"/>${contours(360, 150, 3, 0.2)}<g transform="translate(80 75)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">${glyph}</g>`);
const institutionIcons = [
  ['category_type_1.png', categoryTile('#FF9A5A', orange, '<path d="M-30 40V-40"/><path d="M-26-36h50l-12 18 12 18h-50"/>')],
  ['category_type_2.png', categoryTile('#5CC8A8', '#20A07A', '<circle cx="0" cy="0" r="34"/><path d="M0-22v22l15 10"/>')],
  ['tel.png', svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${orange}"/><path d="M17 13h5l2.5 6.5-3.2 2.3a17 17 0 0 0 8.9 8.9l2.3-3.2L39 30v5a3 3 0 0 1-3 3C24 38 10 24 10 16a3 3 0 0 1 3-3z" transform="translate(-1.5 -1.5) scale(0.95)" fill="#fff"/>`)],
  ['head_bg.png', svg(300, 300, `<rect width="300" height="300" fill="#ECEDEF"/>${contours(300, 300, 4, 0.5)}`)],
  ['info.png', svg(48, 48, `<circle cx="24" cy="24" r="21" fill="none" stroke="#17A2B8" stroke-width="4"/><path d="M24 21v13" stroke="#17A2B8" stroke-width="4.5" stroke-linecap="round"/><circle cx="24" cy="14" r="3" fill="#17A2B8"/>`)],
];

const assets = [
  ['top_bg.png', header(750, 520, '#FFFFFF', 0.45)],
  ['top_bg_small.png', header(750, 300, '#FFFFFF', 0.5)],
  ['top_bg_custom.png', header(750, 620, '#FAFBFF', 0.4)],
  ['empty_box.png', box(emptyLid)],
  ['error_box.png', box(errorLid)],
  ['logo.png', logo],
  ['loc_x_c.png', pin(orange)],
  ['loc_x_b.png', pin('#17A2B8')],
  ['update_panel_top_bg.png', updateTop],
  ['logo3.png', logo3],
  ['wechart.png', wechat],
  ...fieldIcons,
  ['semicircle.png', semicircle],
  ['btn_nav.png', btnNav],
  ['wc_moment.png', wcMoment],
  ['tab_title_bg_0.png', tabTitleBg(true)],
  ['tab_title_bg_1.png', tabTitleBg(false)],
  ['coupon_item_bg.png', couponItemBg],
  ['collect_coupon_right_flag.png', couponFlag],
  ['personal_center_bg.png', pcBg],
  ['icon_msg.png', lineIcon('<path d="M4 6h16v11H8l-4 3z" />')],
  ['icon_setting.png', lineIcon('<circle cx="12" cy="12" r="3" /><path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2" />')],
  ['my_icon_01.png', entryIcon('<path d="M7 6h10v13H7z" /><path d="M9.5 10h5M9.5 14h5" />', '#F58036')],
  ['my_icon_02.png', entryIcon('<path d="M6 12a6 6 0 1 0 2-4.5" /><path d="M6 5v3h3" />', '#FF9F43')],
  ['my_icon_03.png', entryIcon('<path d="M5 18c3-8 6 0 9-6s4-4 5-6" /><circle cx="5" cy="18" r="1.2" /><circle cx="19" cy="6" r="1.2" />', '#20C997')],
  ['my_icon_04.png', entryIcon('<path d="M7 19V11M12 19V6M17 19v-5" />', '#4D96FF')],
  ['course_card_bg2.png', boxBg('#FFB36B')],
  ['course_card.png', courseCardTile],
  ['coupon_bg2.png', boxBg('#FF6B6B')],
  ['sex_nan.png', sexMark('#4D96FF', '<circle cx="10" cy="14" r="4" /><path d="M13 11l5-5M14 6h4v4" />')],
  ['sex_nv.png', sexMark('#FF6B9A', '<circle cx="12" cy="10" r="4" /><path d="M12 14v6M9 17h6" />')],
  ['archive_male.png', memberPic('#E3F0FF', '#4D96FF')],
  ['archive_female.png', memberPic('#FFE3EC', '#FF6B9A')],
  ['icon_clean.png', lineIcon('<path d="M4 12l5 5L20 6" />', '#666')],
  ['icon-alarm.png', lineIcon('<path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" /><path d="M10 21h4" />', '#F58036')],
  ['loc.png', locPin],
  ['device_bind_0.png', bindTag('永久', orange)],
  ['device_bind_1.png', bindTag('临时', '#17A2B8')],
  ['dtc_top.png', dtcTop],
  ['dtc_btn.png', dtcBtn],
  ['dtc_icon1.png', dtcIcon('<path d="M12 6 v12 M6 12 h12" />')],
  ['dtc_icon2.png', dtcIcon('<path d="M17 9 A6 6 0 1 0 18 13" /><path d="M18 5 v4 h-4" />')],
  ['dtc_icon3.png', dtcIcon('<path d="M8 7 h8 M8 12 h8 M8 17 h5" />')],
  ['flow_packet.png', flowPacket],
  ['btn_close.png', btnClose],
  ['doubt.png', lineIcon('<circle cx="12" cy="12" r="9" /><path d="M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6" /><path d="M12 16.8v.2" />', '#999')],
  ['success.png', successMark],
  ...courseIcons,
  ...reviewIcons,
  ...institutionIcons,
  ...Object.entries(icons).flatMap(([n, v]) => [
    [`bottom-icon-${n}.png`, tabIcon(v.off)],
    [`bottom-icon-${n}-a.png`, tabIcon(v.on)],
  ]),
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // `node scripts/draw_assets.mjs a.png b.png` redraws only those.
  const only = process.argv.slice(2);
  for (const [name, svg] of assets.filter(([n]) => only.length === 0 || only.includes(n))) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    const page = await browser.newPage({ viewport: { width: +w, height: +h } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: out + name, omitBackground: true });
    await page.close();
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
