// The app's mark, shared by the image assets and the Android launcher icon, splash and notification icon.
export const orange = '#F58036';

// The control flag, centred on the origin, in the units of the 256-wide mark; `ground` fills its lower half.
export const flag = (ground = orange) => `
    <path d="M-52 -64 L-52 72" stroke="#fff" stroke-width="10" stroke-linecap="round" />
    <path d="M-47 -60 L53 -60 L53 20 L-47 20 Z" fill="#fff" />
    <path d="M53 -60 L53 20 L-47 20 Z" fill="${ground}" stroke="#fff" stroke-width="8" stroke-linejoin="round" />`;

// The app's mark: a white flag on an orange tile (256 × 256).
export const mark = `<rect x="8" y="8" width="240" height="240" rx="56" fill="${orange}" />
  <g transform="translate(128 128)">${flag()}
  </g>`;
