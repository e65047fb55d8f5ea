/*
 * Checks the pure helpers behind course details as tables of input and expected text, without
 * rendering a component or calling a service. The first group feeds raw codes, including null and
 * values outside the known range, to the label and button functions. The later groups cover the
 * texts of a coupon, the scroll arithmetic and template filling of the introduction tab, and the
 * session card. Model objects are built by assigning a few fields onto a fresh instance, so
 * whatever a case leaves out keeps the class default.
 */
import { Coupon } from '@/model/coupon/coupon';
import { Target } from '@/model/coupon/target';
import { RefundRule } from '@/model/course/course_detail/refund_rule';
import { SessionInfo } from '@/model/course/activity_course/session_info';
import { CouponStatus } from '@/model/enums';
import { sessionTexts } from './course_catalog_list_view';
import { fillSection, sectionAt, sectionTarget } from './course_intro_view';
import { couponItemTexts } from './coupon_details_item';
import {
  applyPeriodOf,
  applyStatusLookOf,
  courseKindOf,
  hasRefundSheet,
  kindLabelOf,
  refundRowOf,
  refundRuleLabelOf,
  signUpButtonOf,
} from './details_texts';

describe('course labels', () => {
  // The two functions fall back differently: for 0, 5 and null the tab word is still "课程", while
  // the badge is empty. Null is looked up as index 0, whose entry is the empty string, and 5 lies
  // past the end of the five-entry table.
  it.each([
    [1, '赛事', '赛事'],
    [2, '活动', '周末活动'],
    [3, '课程', '校外培训'],
    [4, '课程', '校内培训'],
    [0, '课程', ''],
    [5, '课程', ''],
    [null, '课程', ''],
  ])('category %s: tabs of "%s", badge "%s"', (category, kind, badge) => {
    expect([courseKindOf(category), kindLabelOf(category)]).toEqual([kind, badge]);
  });

  // Codes without a case, here 3 and null, return the shared frozen idle look itself. Codes 0 and
  // 2 spread it into a new object before setting their text, so the shared one keeps its empty
  // text.
  it.each([
    [0, '未开始', 0xff999999, 'state2.png'],
    [1, '报名中', 0xfffd7e14, 'state1.png'],
    [2, '已结束', 0xff999999, 'state2.png'],
    [3, '', 0xff999999, 'state2.png'],
    [null, '', 0xff999999, 'state2.png'],
  ])('apply status %s', (status, text, color, image) => {
    expect(applyStatusLookOf(status)).toEqual({ text, color, image });
  });

  // The label and the sheet are checked together because the sheet test compares with 3 directly,
  // apart from the label table; renumbering one without the other fails here.
  it.each([
    [1, '活动前随时退', false],
    [2, '不允许退款', false],
    [3, '条件退', true],
    [4, '线下退款', false],
    [5, '', false],
    [null, '', false],
  ])('refund rule %s', (rule, label, sheet) => {
    expect([refundRuleLabelOf(rule), hasRefundSheet(rule)]).toEqual([label, sheet]);
  });

  // The order of the checks matters. Status 0 or 2 decides first, then missing eligibility, which
  // wins even when a coupon exists. The coupon merely changes the wording, and the button is
  // enabled for status 1 alone, so status 3 or null shows a sign-up label on a disabled button.
  it.each<[number | null, boolean, boolean, string, boolean]>([
    [0, true, true, '课程未开始', false],
    [2, true, false, '报名已结束', false],
    [1, true, true, '领券报名', true],
    [1, true, false, '立即报名', true],
    [1, false, true, '暂无报名资格', false],
    [3, true, false, '立即报名', false],
    [null, true, true, '领券报名', false],
    [null, false, false, '暂无报名资格', false],
  ])('sign-up button for status %s, accredited %s, coupon %s', (status, accredited, coupon, label, enabled) => {
    expect(signUpButtonOf(status, accredited, coupon)).toEqual({ label, enabled });
  });

  // A condition of 0 counts as no condition and reads "开课后", not "开课前0小时". A percent of null or 0
  // means a full refund and 100 means none; the values between are printed as a fee.
  it.each([
    [24, 30, '开课前24小时', '收取30%手续费'],
    [0, 100, '开课后', '不可退款'],
    [null, null, '开课后', '全额退款'],
    [48, 0, '开课前48小时', '全额退款'],
  ])('refund row %s h / %s %%', (condition, percent, time, fee) => {
    expect(refundRowOf(Object.assign(new RefundRule(), { condition, percent }))).toEqual({ time, fee });
  });

  it('writes the sign-up period as dates, an unreadable side empty', () => {
    expect(applyPeriodOf('2024-12-15 00:00:00', '2025-01-20 18:00:00')).toBe('2024.12.15~2025.01.20');
    // Unreadable text and null both yield an empty side, so the separator is left alone and no
    // "null" reaches the screen.
    expect(applyPeriodOf('明天', null)).toBe('~');
    expect(applyPeriodOf('2024-12-15', '2025-01-20 18:00')).toBe('2024.12.15~2025.01.20');
    expect(applyPeriodOf('2024-12-15T08:00:00', '2025-01-20 18:00:00.0')).toBe('2024.12.15~2025.01.20');
  });
});

describe('a coupon of the sheet', () => {
  // The overrides are spread last, so a case can replace the inactive status that the others start
  // from.
  const coupon = (o: Partial<Coupon>) => Object.assign(new Coupon(), { couponCodeStatus: CouponStatus.inactive, ...o });
  const target = (targetName: string) => Object.assign(new Target(), { targetName });

  // An unclaimed coupon takes its validity from the start and end times, a claimed one from
  // expiresTime. Each missing date prints as "-", so two of them around the separator give "---".
  // The scope has a zero-width space between its characters, which lets a line break fall there.
  it.each<[string, Partial<Coupon>, Partial<ReturnType<typeof couponItemTexts>>]>([
    ['amount and threshold', { couponAmt: 10, amtLimit: 100 }, { amount: '¥10', threshold: '满100使用' }],
    ['no threshold, a fractional amount', { couponAmt: 12.5, amtLimit: 0 }, { amount: '¥12.5', threshold: '无门槛' }],
    ['an inactive validity', { startTime: '2024-12-15 00:00:00', endTime: '2025-01-31 23:59:59' }, { validity: '有效期: 2024.12.15-2025.01.31', claimable: true }],
    ['an inactive coupon without dates', {}, { validity: '有效期: ---' }],
    ['a claimed expiry', { couponCodeStatus: CouponStatus.unused, expiresTime: '2025-02-14 00:00:00' }, { validity: '有效期至: 2025.02.14', claimable: false }],
    ['a claimed coupon without expiry', { couponCodeStatus: CouponStatus.used }, { validity: '有效期至: -', claimable: false }],
    ['an institution', { institutionName: '上海奔跑者定向培训中心' }, { institution: '上海奔跑者定向培训中心' }],
    ['no institution', {}, { institution: '-', scope: '使用范围: 全\u200B场\u200B通\u200B用', hasArrow: false }],
    ['a designated coupon without targets', { couponType: 2 }, { scope: '使用范围: 全\u200B场\u200B通\u200B用', hasArrow: true }],
  ])('%s', (_case, fields, texts) => {
    // A partial match lets a row name just the texts it is about.
    expect(couponItemTexts(coupon(fields), false)).toMatchObject(texts);
  });

  it('lists the targets of a designated coupon, after "指定课程可用" while collapsed', () => {
    const c = coupon({ couponType: 2, targets: [target('亲子营'), target('冬令营')] });
    // Stripping the zero-width spaces keeps the expected strings readable; the table above already
    // checks that they are there.
    const plain = (expanded: boolean) => couponItemTexts(c, expanded).scope.replaceAll('\u200B', '');
    expect(plain(false)).toBe('使用范围: 指定课程可用\n • 亲子营\n • 冬令营');
    expect(plain(true)).toBe('使用范围: \n • 亲子营\n • 冬令营');
  });
});

describe('the introduction tab', () => {
  // Added up, these heights put the section tops at 0, 100, 300 and 600, the numbers both scroll
  // tests rely on.
  const heights = [100, 200, 300, 50];

  // A section begins exactly at its top: 99 is still section 0, while 100 is already section 1.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [299, 1],
    [300, 2],
    [599, 2],
    [600, 3],
  ])('at offset %s follows section %s', (y, index) => {
    expect(sectionAt(y, heights)).toBe(index);
  });

  it('scrolls a tapped section to its top, no further than the content reaches', () => {
    expect([0, 1, 2, 3].map((i) => sectionTarget(i, heights, 10_000))).toEqual([0, 100, 300, 600]);
    // The last section starts at 600, but the content can scroll no further than 250, so the
    // target is capped there.
    expect(sectionTarget(3, heights, 250)).toBe(250);
    expect(sectionTarget(2, [0, 0, 0, 0], 0)).toBe(0);
  });

  it('pours the cleaned fragment into the template, literally, and "-" for none', () => {
    const template = '<h3>{{title}}</h3><div>{{content}}</div><p>{{content}}</p>';
    expect(fillSection(template, '活动介绍', null)).toBe('<h3>活动介绍</h3><div>-</div><p>{{content}}</p>');
    // In a replacement string, "$&" stands for the matched text, so a plain replace would print
    // the placeholder again; here it must survive as typed. The expected result also lacks the
    // onclick attribute and the script element, and just the first content placeholder is filled.
    const filled = fillSection(template, '活动规则', '<p onclick="steal()">满$&减</p><script>alert(1)</script>');
    expect(filled).toBe('<h3>活动规则</h3><div><p>满$&amp;减</p></div><p>{{content}}</p>');
    expect(fillSection('plain', '注意事项', '<b>x</b>')).toBe('plain');
  });

  it('describes a session card', () => {
    const s = Object.assign(new SessionInfo(), { sessionName: '1月11日上午', startTime: '2025-01-11 09:00:00', endTime: '2025-01-11 12:00:00', applyNum: 10 });
    // Both ends repeat the full date even within one day, and the seconds are dropped. The case
    // sets no second number for the places, which prints as 0.
    expect(sessionTexts(s)).toEqual({ name: '1月11日上午', time: '课程时间: 2025年01月11日09:00-2025年01月11日12:00', places: '人数: 10/0' });
  });
});
