import type { Archive } from '@/model/my/archive';

/** What an opener of the member picker gives it. */
export interface ArchivePickerOptions {
  /** At most one member (the tracker binding); several otherwise (the sign-up). */
  single?: boolean;
  /** The members chosen so far; they start picked. */
  selected?: readonly Archive[] | null;
  /** The fields a member must have to be picked (`ArchiveRequired` bits); a name when not given. */
  requiredFlags?: number;
}

/**
 * Opens the member picker "选择成员" and resolves with the members picked, in the order they were
 * picked, when the user leaves it by "确定" or by back (the list may be empty).
 */
export async function pickArchives(opts: ArchivePickerOptions = {}): Promise<Archive[]> {
  const { ArchivesManagementPage } = await import('../archives_management_page');
  return ArchivesManagementPage.pick(opts);
}
