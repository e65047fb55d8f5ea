import { useId, useState, type CSSProperties } from 'react';

// The app's pictures: the logo asset (drawn inline until it has loaded or when it is missing)
// and the course cover stand-in.

const _fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/** The address of a picture under "assets/images/". */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}

const _logoAsset = assetImage('logo.png');

/** The app logo, "assets/images/logo.png". */
export function AppLogo({ style }: { style?: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <_DrawnLogo style={style} />;
  return (
    <img
      src={_logoAsset}
      alt=""
      style={{ ..._fill, objectFit: 'cover', ...style }}
      data-asset="assets/images/logo.png"
      onError={() => setFailed(true)}
    />
  );
}

// An orienteering control flag on an orange disc.
function _DrawnLogo({ style }: { style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 48 48" style={{ ..._fill, ...style }} data-asset="assets/images/logo.png" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#F58036" />
      <rect x="14" y="14" width="20" height="20" rx="1.5" fill="#ffffff" />
      <path d="M14 34L34 14v18.5a1.5 1.5 0 0 1-1.5 1.5z" fill="#FD7E14" />
      <path d="M14 34L34 14" stroke="#ffffff" strokeWidth="1" />
    </svg>
  );
}

/** The cover shown when a course has none: hills, a path and a control flag on a light ground. */
export function CourseCoverImage({ style }: { style?: CSSProperties }) {
  const id = useId();
  return (
    <svg
      viewBox="0 0 98 76"
      preserveAspectRatio="xMidYMid slice"
      style={{ ..._fill, ...style }}
      data-asset="assets/images/course_cover.png"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`${id}sky`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF3E8" />
          <stop offset="1" stopColor="#FDE2CC" />
        </linearGradient>
      </defs>
      <rect width="98" height="76" fill={`url(#${id}sky)`} />
      <path d="M0 58c14-14 26-18 40-10s26 4 36-6 18-6 22-2v36H0z" fill="#F9C9A3" />
      <path d="M0 66c18-10 34-10 50-4s32 4 48-4v18H0z" fill="#F5A56B" />
      <path d="M20 76c8-8 16-10 26-12s18-6 22-12" fill="none" stroke="#ffffff" strokeWidth="1.6" strokeDasharray="3 3" />
      <rect x="63" y="22" width="1.6" height="26" fill="#8A8A8A" />
      <rect x="64.6" y="22" width="13" height="13" fill="#ffffff" />
      <path d="M64.6 35l13-13v13z" fill="#F58036" />
    </svg>
  );
}

const _genderLooks = {
  male: { asset: 'assets/images/male.png', disc: '#E3F0FF', figure: '#4A90E2' },
  female: { asset: 'assets/images/female.png', disc: '#FFE8EF', figure: '#F06292' },
  unknown: { asset: 'assets/images/unknown.png', disc: '#EEEEEE', figure: '#A0A0A0' },
} as const;

/** The member picture by gender: "male.png", "female.png" or "unknown.png", drawn as a figure on a tinted disc. */
export function GenderImage({ gender, style }: { gender: 'male' | 'female' | 'unknown'; style?: CSSProperties }) {
  const look = _genderLooks[gender];
  return (
    <svg viewBox="0 0 40 40" style={{ ..._fill, ...style }} data-asset={look.asset} aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill={look.disc} />
      <circle cx="20" cy="15" r="6.5" fill={look.figure} />
      <path d="M8.5 33c1.6-6.4 6-9.5 11.5-9.5S29.9 26.6 31.5 33a17 17 0 0 1-23 0z" fill={look.figure} />
      {gender === 'female' && <path d="M13 14.5c0-5 3.2-8 7-8s7 3 7 8l1.5 4.5h-3l-.5-2H15l-.5 2h-3z" fill={look.figure} />}
    </svg>
  );
}
