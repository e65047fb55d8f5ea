import { u } from '@/util/screen_util';

// Insets (padding, margin) in design units: one number for all sides, or CSS text.
export type Insets = number | string;

/** The CSS form of insets given in design units. */
export function cssInsets(v: Insets | undefined): string | undefined {
  if (v === undefined || typeof v === 'string') return v;
  return u(v);
}

/** A CSS length for a size in design units (a number), or CSS text as is. */
export function cssLength(v: number | string | undefined): string | undefined {
  if (v === undefined || typeof v === 'string') return v;
  return u(v);
}

/** Insets builders in design units, named as the layouts describe them. */
export const EdgeInsets = {
  all: (n: number): string => u(n),
  symmetric: ({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): string =>
    `${u(vertical)} ${u(horizontal)}`,
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: { left?: number; top?: number; right?: number; bottom?: number }): string =>
    `${u(top)} ${u(right)} ${u(bottom)} ${u(left)}`,
  fromLTRB: (left: number, top: number, right: number, bottom: number): string =>
    `${u(top)} ${u(right)} ${u(bottom)} ${u(left)}`,
};
