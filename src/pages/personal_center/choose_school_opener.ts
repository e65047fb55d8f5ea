import type { School } from '@/model/school';

/**
 * Opens the school picker; its code (with the pinyin dictionary of the search) loads at the first opening,
 * the form staying up meanwhile. Resolves with the school picked, nothing after back.
 */
export function openSchoolPicker(allSchools: readonly School[]): Promise<School | undefined> {
  return import('./choose_school_page').then((m) => m.ChooseSchoolPage.open(allSchools));
}
