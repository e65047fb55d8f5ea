/*
 * Turns one JSON object into a refund record whose fields hold no null after reading. Where a
 * reader gives null, the field takes 0, an empty text or the refunded status instead. Nothing here
 * writes the record back to JSON; the only output is the text form, which sends the refunded
 * amount through realText and its other members through valueText.
 */
import { OrderStatus } from '@/model/enums';
import { readEnum, readInt, readReal, readString, type JsonObject } from '@/model/json_read';
import { realText, valueText } from '@/model/text_form';

/** One entry of the refund (after-sale) list. */
export class CourseRefundOrder {
  refundOrderId = 0;
  realRefundAmount = 0;
  refundOrderStatus: OrderStatus = OrderStatus.refunded;
  courseName = '';
  institutionId = 0;
  institutionName = '';
  logo = '';
  catalogName = '';
  courseCategoryId = 0;
  categoryName = '';
  catalogNum = 0;
  cover = '';
  feeAmount = 0;

  static fromJson(json: JsonObject): CourseRefundOrder {
    const r = new CourseRefundOrder();
    // An id of 0 therefore also stands for an answer that carried no id.
    r.refundOrderId = readInt(json, 'refundOrderId') ?? 0;
    r.realRefundAmount = readReal(json, 'realRefundAmount') ?? 0;
    // An absent status is shown as refunded, so the two cases look alike afterwards.
    r.refundOrderStatus = readEnum(json, 'refundOrderStatus', OrderStatus.values) ?? OrderStatus.refunded;
    r.courseName = readString(json, 'courseName') ?? '';
    r.institutionId = readInt(json, 'institutionId') ?? 0;
    r.institutionName = readString(json, 'institutionName') ?? '';
    r.logo = readString(json, 'logo') ?? '';
    r.catalogName = readString(json, 'catalogName') ?? '';
    r.courseCategoryId = readInt(json, 'courseCategoryId') ?? 0;
    r.categoryName = readString(json, 'categoryName') ?? '';
    r.catalogNum = readInt(json, 'catalogNum') ?? 0;
    r.cover = readString(json, 'cover') ?? '';
    r.feeAmount = readReal(json, 'feeAmount') ?? 0;
    return r;
  }

  toString(): string {
    const v = valueText;
    // The logo, the cover and feeAmount are read but do not appear in this text.
    return (
      `CourseRefundOrder(refundOrderId: ${v(this.refundOrderId)}` +
      `, realRefundAmount: ${realText(this.realRefundAmount)}` +
      `, refundOrderStatus: ${v(this.refundOrderStatus)}` +
      `, courseName: ${v(this.courseName)}` +
      `,institutionId: ${v(this.institutionId)}` +
      `, institutionName: ${v(this.institutionName)}` +
      `, catalogName: ${v(this.catalogName)}` +
      `, courseCategoryId: ${v(this.courseCategoryId)}` +
      `, categoryName: ${v(this.categoryName)}` +
      `, catalogNum: ${v(this.catalogNum)})`
    );
  }
}
