import type { Archive } from '@/model/my/archive';

/** The bits of the required-field set an opener gives the member list: what a member must have filled in. */
export const ArchiveRequired = {
  name: 1,
  mobile: 2,
  idNo: 4,
  school: 8,
  address: 16,
} as const;

// In the order they are checked: the first missing field names the message.
const _checks: readonly { bit: number; field: (a: Archive) => string | null; message: string }[] = [
  { bit: ArchiveRequired.name, field: (a) => a.archiveName, message: '请先完善成员姓名' },
  { bit: ArchiveRequired.mobile, field: (a) => a.mobile, message: '请先完善成员手机号码' },
  { bit: ArchiveRequired.idNo, field: (a) => a.idNo, message: '请先完善成员身份证号码' },
  { bit: ArchiveRequired.school, field: (a) => a.school, message: '请先完善成员单位(学校)' },
  { bit: ArchiveRequired.address, field: (a) => a.adress, message: '请先完善成员家庭住址' },
];

/** The message of the first required field the member lacks, or null when it is complete. */
export function archiveCheck(archive: Archive, requiredFlags: number): string | null {
  for (const c of _checks) {
    if ((requiredFlags & c.bit) === 0) continue;
    const value = c.field(archive);
    if (value === null || value === '') return c.message;
  }
  return null;
}

/** Complete members first, then the incomplete ones, each group in the order given. */
export function completeFirst(archives: readonly Archive[], requiredFlags: number): Archive[] {
  const complete: Archive[] = [];
  const incomplete: Archive[] = [];
  for (const a of archives) (archiveCheck(a, requiredFlags) === null ? complete : incomplete).push(a);
  return [...complete, ...incomplete];
}
