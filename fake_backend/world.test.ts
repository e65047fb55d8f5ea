import { createBackend } from './backend.mjs';
import { FIXTURE_DAY, shiftText } from './fixtures/days.mjs';
import { IMG, seedData } from './fixtures/index.mjs';
import { pictureSvg } from './pictures.mjs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- seeded records are plain JSON read field by field
type Rec = Record<string, any>;

// Keys that tell what has happened: never later than the day the world is made.
const _PAST_KEYS = ['createTime', 'paymentTime', 'applyTime', 'refundTime', 'updateTime', 'finishTime'];

function _futureFacts(value: unknown, end: string, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => _futureFacts(v, end, `${path}[${i}]`));
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => [
    ...(_PAST_KEYS.includes(k) && typeof v === 'string' && v > end ? [`${path}.${k}=${v}`] : []),
    ..._futureFacts(v, end, `${path}.${k}`),
  ]);
}

/** What in a world made on `day` contradicts that day. */
function contradictions(seed: Rec, day: string): string[] {
  const end = `${day} 23:59:59`;
  const out: string[] = [];
  for (const [k, v] of Object.entries(seed)) if (k !== 'scheduleClasses' && k !== 'runs') out.push(..._futureFacts(v, end, k));
  for (const c of seed.coupons) {
    const ends = c.expiresTime ?? c.endTime;
    if (c.couponCodeStatus === 1 && ends < day) out.push(`usable coupon ${c.couponId} ended ${ends}`);
    if (c.couponCodeStatus === 3 && ends > end) out.push(`expired coupon ${c.couponId} ends ${ends}`);
  }
  for (const c of seed.cards) {
    if (c.remainNum > 0 && c.freezeStatus === 0 && c.expireTime < day) out.push(`card ${c.userCardId} ended ${c.expireTime}`);
  }
  for (const c of seed.courses) {
    if (c.applyStatus === 1 && !(c.applyStartTime <= end && c.applyEndTime >= day)) out.push(`course ${c.courseId} open outside its sign-up`);
    for (const s of c.sessionInfos ?? []) {
      if (s.courseStatus === 0 && s.startTime < day) out.push(`session ${s.timetableId} not started at ${s.startTime}`);
    }
  }
  return out;
}

// When the hour a session starts at may carry its name.
const _dayParts: [RegExp, (hour: number) => boolean][] = [
  [/晨练|上午/, (h) => h >= 5 && h < 12],
  [/下午/, (h) => h >= 12 && h < 18],
  [/晚场|夜场/, (h) => h >= 18 || h < 5],
];

/** What in a world made at `now` disagrees with itself. */
function disagreements(seed: Rec, now: number): string[] {
  const out: string[] = [];
  const sessions = [
    ...seed.scheduleClasses.map((c: Rec) => [c.catalogName, c.startTime]),
    ...seed.courses.flatMap((c: Rec) => [
      ...(c.sessionInfos ?? []).map((x: Rec) => [x.sessionName, x.startTime]),
      ...(c.catalogs ?? []).map((x: Rec) => [x.catalogName, x.startTime]),
    ]),
  ];
  for (const [name, start] of sessions) {
    const part = _dayParts.find(([word]) => word.test(name ?? ''));
    if (part && start && !part[1](Number(start.slice(11, 13)))) out.push(`"${name}" at ${start}`);
  }
  const cityOfStop = new Map<string, string>();
  for (const f of seed.fields) {
    for (const stop of [f.nearBusStop, f.nearSubwayStation, f.nearParkingLot].filter(Boolean)) {
      const city = cityOfStop.get(stop);
      if (city && city !== f.cityName) out.push(`${stop} near fields of ${city} and ${f.cityName}`);
      cityOfStop.set(stop, f.cityName);
    }
  }
  for (const c of seed.simCards) {
    const size = /(\d+)([MG])/.exec(c.packageName ?? '');
    const total = size ? Number(size[1]) * (size[2] === 'G' ? 1024 : 1) : null;
    if (total !== null && c.packageCanUsage + c.packageHasUsage !== total)
      out.push(`card ${c.iccid}: ${c.packageCanUsage} left of ${total}`);
  }
  for (const [imei, d] of Object.entries(seed.deviceStates as Record<string, Rec>)) {
    const reported = d.updateTime ? Date.parse(`${d.updateTime.replace(' ', 'T')}+08:00`) : null;
    if (d.onlineStatus === 1 && reported !== null && now - reported > 3600_000)
      out.push(`tracker ${imei} online, last report ${d.updateTime}`);
  }
  for (const p of seed.simPackages)
    if (typeof p.totalPrice !== 'number') out.push(`package ${p.packageId} without a total`);
  for (const m of seed.messages)
    if (m.messageStatus === 0 && m.messageType !== 0) out.push(`unread message ${m.messageId} no tab lists`);
  return out;
}

describe('the seeded world', () => {
  it.each([
    ['early morning', '2026-12-27T06:30:00+08:00'],
    ['the evening', '2026-12-27T19:24:00+08:00'],
    ['just before midnight', '2026-12-27T23:50:00+08:00'],
  ])('made in %s agrees with itself: names, stops, data left, trackers, totals, unread messages', (_name, at) => {
    const now = Date.parse(at);
    expect(disagreements(seedData({ now }), now)).toEqual([]);
  });

  it.each([
    ['the fixtures’ own day', FIXTURE_DAY],
    ['a day years later', '2026-12-27'],
    ['a leap day', '2028-02-29'],
  ])('agrees with %s: nothing expired sits in a usable tab, nothing has happened after the day', (_name, day) => {
    // The sign-up series keeps one round closed before its date on purpose.
    const found = contradictions(seedData({ today: day }), day).filter((c) => !c.startsWith('session 7959 '));
    expect(found).toEqual([]);
  });

  it('moves every date by whole days and keeps each weekday true', () => {
    expect(
      [
        '2025-01-11 周六上午',
        '有效期: 2024.12.15-2025.01.31',
        '1月18日上午',
        '330106201405123414',
        'KO20241201100000001',
        '2024年12月1日',
      ].map((t) => shiftText(t, 730)),
    ).toEqual([
      '2027-01-11 周一上午',
      '有效期: 2026.12.15-2027.01.31',
      '1月18日上午',
      '330106201405123414',
      'KO20241201100000001',
      '2024年12月1日',
    ]);
    expect(shiftText('2024-12-31 09:00:00 / 12月31日 / 1月18日', 1)).toBe('2025-01-01 09:00:00 / 1月1日 / 1月19日');
  });

  it('runs one session now: its runner signed in, its first points already there, more to come', () => {
    const now = Date.now();
    const seed = seedData({ now }) as Rec;
    const live = seed.runs.filter((r: Rec) => r.live);
    expect(live.length).toBeGreaterThan(0);
    for (const run of live) {
      expect(seed.signins).toContainEqual(expect.objectContaining({ archiveId: run.archiveId, timetableId: run.timetableId }));
      expect(run.startMs).toBeLessThan(now);
      expect(run.finishMs).toBeGreaterThan(now + 30 * 60_000);
    }
  });
});

describe('pictures', () => {
  const origin = 'http://127.0.0.1:8999';
  const backend = createBackend({ pictureOrigin: origin });

  it('lie on the stand-in’s origin, each named after its record', async () => {
    const text = JSON.stringify(backend.world.snapshot());
    expect(text).not.toContain(IMG);
    const reply = await backend.handle({ method: 'GET', url: '/cms/v1/course/activity-detail?courseId=5001' });
    const course = JSON.parse(reply.body).data;
    const cover = await backend.handle({ method: 'GET', url: `${new URL(course.cover).pathname}?x-oss-process=image/resize,w_300` });
    expect(cover.headers['content-type']).toBe('image/svg+xml');
    expect(cover.body).toContain(course.courseName.slice(0, 8));
    expect(cover.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
  });

  it('are drawn for any address, with names made safe for the markup', async () => {
    // The app's own address of a category cover, which no record names.
    const unknown = await backend.handle({ method: 'GET', url: '/app/category/weekend.png' });
    expect([unknown.status, unknown.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(unknown.body).toContain('周末活动');
    const svg = pictureSvg('/course/cover/a.png', '<b onload="x">&');
    expect(svg).not.toMatch(/<b |onload="/);
    expect(new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('parsererror')).toBeNull();
  });
});
