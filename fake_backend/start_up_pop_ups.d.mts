import type { Override } from './backend.mjs';

export type StartUpPopUpKind = 'lottery' | 'coupons' | 'activities' | 'unpaid';

export declare const quietStartUpAnswers: Readonly<Record<StartUpPopUpKind, Override>>;

/** The quiet answers of every start-up pop-up but those named in `live`. */
export declare function quietStartUp(live?: readonly StartUpPopUpKind[]): Override[];
