// What course details shows for the codes of a course record: kind, apply status, refund rule,
// the sign-up button and the rows of the refund sheet.
import { ModelConstants } from '@/constant/model_constants';
import type { RefundRule } from '@/model/course/course_detail/refund_rule';
import { DateUtil } from '@/util/date_util';

const _kindLabels: readonly string[] = ['', '赛事', '周末活动', '校外培训', '校内培训'];

/** The word for the course in the tab names: "赛事", "活动" or "课程". */
export function courseKindOf(courseCategoryId: number | null | undefined): string {
  if (courseCategoryId === 1) return '赛事';
  if (courseCategoryId === 2) return '活动';
  return '课程';
}

/** The kind badge; empty for a category outside the table. */
export function kindLabelOf(courseCategoryId: number | null | undefined): string {
  return ModelConstants.textAt(_kindLabels, courseCategoryId ?? 0);
}

/** The refund link's label; empty for a rule outside the table. */
export function refundRuleLabelOf(refundRuleType: number | null | undefined): string {
  return ModelConstants.textAt(ModelConstants.refundRuleType, refundRuleType ?? 0);
}

/** Only the conditional rule has a sheet to open. */
export function hasRefundSheet(refundRuleType: number | null | undefined): boolean {
  return refundRuleType === 3;
}

export interface ApplyStatusLook {
  text: string;
  color: number;
  /** File name under "assets/images/". */
  image: string;
}

export const applyStatusIdle: ApplyStatusLook = Object.freeze({ text: '', color: 0xff999999, image: 'state2.png' });

export function applyStatusLookOf(applyStatus: number | null | undefined): ApplyStatusLook {
  switch (applyStatus) {
    case 0:
      return { ...applyStatusIdle, text: '未开始' };
    case 1:
      return { text: '报名中', color: 0xfffd7e14, image: 'state1.png' };
    case 2:
      return { ...applyStatusIdle, text: '已结束' };
    default:
      return applyStatusIdle;
  }
}

export interface SignUpButtonLook {
  label: string;
  enabled: boolean;
}

/** The footer's sign-up button by apply status and eligibility. */
export function signUpButtonOf(
  applyStatus: number | null | undefined,
  accredited: boolean,
  hasCoupon: boolean,
): SignUpButtonLook {
  if (applyStatus === 0) return { label: '课程未开始', enabled: false };
  if (applyStatus === 2) return { label: '报名已结束', enabled: false };
  if (!accredited) return { label: '暂无报名资格', enabled: false };
  return { label: hasCoupon ? '领券报名' : '立即报名', enabled: applyStatus === 1 };
}

export interface RefundRow {
  time: string;
  fee: string;
}

export function refundRowOf(rule: RefundRule): RefundRow {
  const { condition, percent } = rule;
  const time = condition !== null && condition !== 0 ? `开课前${condition}小时` : '开课后';
  let fee: string;
  if (percent === null || percent === 0) fee = '全额退款';
  else if (percent === 100) fee = '不可退款';
  else fee = `收取${percent}%手续费`;
  return { time, fee };
}

/** A backend date-time as "yyyy.MM.dd"; empty when absent or unreadable. */
export function dotDateOf(text: string | null | undefined): string {
  // Any date form the backend writes (date only, without seconds, ISO with a zone) is a date.
  const date = DateUtil.parse(text);
  return date ? DateUtil.formatDate(date, 'yyyy.MM.dd') : '';
}

/** The sign-up period "yyyy.MM.dd~yyyy.MM.dd", a side empty when its date is. */
export function applyPeriodOf(start: string | null | undefined, end: string | null | undefined): string {
  return `${dotDateOf(start)}~${dotDateOf(end)}`;
}
