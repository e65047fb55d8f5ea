/*
 * Carries one category from a single init object to a JSON object or a line of text. The
 * constructor stores the values without checking them and turns optional members that were left
 * out into null, so toJson writes the same seven keys whatever the caller passed.
 */
import type { JsonObject } from '../../json_read';
import { realText, valueText } from '../../text_form';

/** A course category; the app builds it itself, there is no reader. */
export class CourseCategory {
  courseCategoryId: number;
  categoryName: string;
  /** A picture address. */
  cover: string;
  salesType: number;
  weight: number | null;
  createTime: string | null;
  description: string | null;

  constructor(init: {
    courseCategoryId: number;
    categoryName: string;
    cover: string;
    salesType: number;
    weight?: number | null;
    createTime?: string | null;
    description?: string | null;
  }) {
    this.courseCategoryId = init.courseCategoryId;
    this.categoryName = init.categoryName;
    this.cover = init.cover;
    this.salesType = init.salesType;
    // Undefined and null both end as null, while a weight of 0 or an empty description is kept,
    // because ?? does not replace other falsy values.
    this.weight = init.weight ?? null;
    this.createTime = init.createTime ?? null;
    this.description = init.description ?? null;
  }

  toJson(): JsonObject {
    return {
      courseCategoryId: this.courseCategoryId,
      categoryName: this.categoryName,
      cover: this.cover,
      salesType: this.salesType,
      weight: this.weight,
      createTime: this.createTime,
      description: this.description,
    };
  }

  /**
   * Uses realText for the weight and valueText for the rest, so a weight of 2 prints as 2.0 while
   * a salesType of 2 prints as 2.
   */
  toString(): string {
    const v = valueText;
    return (
      `CourseCategory(courseCategoryId: ${v(this.courseCategoryId)}, categoryName: ${v(this.categoryName)}` +
      `, description:${v(this.description)}, cover: ${v(this.cover)}, salesType: ${v(this.salesType)}` +
      `, weight: ${realText(this.weight)}, createTime: ${v(this.createTime)})`
    );
  }
}
