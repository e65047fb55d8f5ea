// Colours are written as in the design, 0xAARRGGBB numbers, or as any CSS colour text.
import { ColorConstants } from '@/constant/color_constants';

export type AColor = number | string;

/** The CSS form of a colour given as 0xAARRGGBB or as CSS text. */
export function cssColor(c: AColor): string;
export function cssColor(c: AColor | undefined): string | undefined;
export function cssColor(c: AColor | undefined): string | undefined {
  return c === undefined || typeof c === 'string' ? c : ColorConstants.css(c);
}
