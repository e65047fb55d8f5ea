import { asObject, readInt, readReal, readString } from './json_read';
import { recordText } from './text_form';

/** Display texts by card status 0..21; the other codes have none. */
export const simCardStatusText: readonly string[] = [
  '未开卡', '', '沉默期', '', '已停机', '已断网', '', '', '待激活', '正常使用',
  '', '', '', '', '', '', '', '', '', '', '期满,关停', '已回收',
];

/** A tracker's SIM card and its current data plan. */
export class SimCardInfo {
  cardEndTime: string | null = null;
  cardFeeTime: string | null = null;
  cardStatus: number | null = null;
  iccid: string | null = null;
  imsi: string | null = null;
  leftPeriod: number | null = null;
  msisdn: string | null = null;
  note: string | null = null;
  packageCanUsage: number | null = null;
  packageHasUsage: number | null = null;
  /** The two usage figures as the backend wrote them (120, 12.5, 100.0); null when not known. */
  packageCanUsageText: string | null = null;
  packageHasUsageText: string | null = null;
  packageId: number | null = null;
  packageName: string | null = null;
  periodEndTime: string | null = null;
  periodStartTime: string | null = null;

  static fromJson(json: unknown): SimCardInfo {
    const o = asObject(json, 'SimCardInfo');
    const r = new SimCardInfo();
    r.cardEndTime = readString(o, 'cardEndTime');
    r.cardFeeTime = readString(o, 'cardFeeTime');
    r.cardStatus = readInt(o, 'cardStatus');
    r.iccid = readString(o, 'iccid');
    r.imsi = readString(o, 'imsi');
    r.leftPeriod = readInt(o, 'leftPeriod');
    r.msisdn = readString(o, 'msisdn');
    r.note = readString(o, 'note');
    r.packageCanUsage = readReal(o, 'packageCanUsage');
    r.packageHasUsage = readReal(o, 'packageHasUsage');
    r.packageId = readInt(o, 'packageId');
    r.packageName = readString(o, 'packageName');
    r.periodEndTime = readString(o, 'periodEndTime');
    r.periodStartTime = readString(o, 'periodStartTime');
    return r;
  }

  /** Keeps the usage figures as written in the raw answer. */
  withUsageLiterals(literal: (key: string) => string | null): this {
    this.packageCanUsageText = this.packageCanUsage === null ? null : literal('packageCanUsage');
    this.packageHasUsageText = this.packageHasUsage === null ? null : literal('packageHasUsage');
    return this;
  }

  /** The card status as shown; empty when there is no status or no such code. */
  get statusText(): string | null {
    if (this.cardStatus === null) return null;
    return simCardStatusText[this.cardStatus] ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      cardEndTime: this.cardEndTime,
      cardFeeTime: this.cardFeeTime,
      cardStatus: this.cardStatus,
      iccid: this.iccid,
      imsi: this.imsi,
      leftPeriod: this.leftPeriod,
      msisdn: this.msisdn,
      note: this.note,
      packageCanUsage: this.packageCanUsage,
      packageHasUsage: this.packageHasUsage,
      packageId: this.packageId,
      packageName: this.packageName,
      periodEndTime: this.periodEndTime,
      periodStartTime: this.periodStartTime,
    };
  }

  toString(): string {
    // The usages are numbers kept as they came, so they print without an added decimal.
    return recordText('SimCardInfo', Object.entries(this.toJson()));
  }
}
