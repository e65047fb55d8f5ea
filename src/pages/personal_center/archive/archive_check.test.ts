import { Archive } from '@/model/my/archive';
import { archiveCheck, completeFirst } from './archive_check';

const full = (o: Partial<Archive> = {}) =>
  new Archive({
    archiveId: 1,
    archiveName: '林一鸣',
    mobile: '13800138000',
    idNo: '330106201405123414',
    school: '杭州市学军小学',
    adress: '杭州市西湖区',
    ...o,
  });

describe('archiveCheck', () => {
  it.each([
    [
      'flags 0: nothing is required',
      0,
      { archiveName: null, mobile: null, idNo: null, school: null, adress: null },
      null,
    ],
    ['flags 3, name and mobile missing: the name first', 3, { archiveName: null, mobile: null }, '请先完善成员姓名'],
    ['flags 3, only the mobile missing', 3, { mobile: '' }, '请先完善成员手机号码'],
    ['flags 31, name', 31, { archiveName: '' }, '请先完善成员姓名'],
    ['flags 31, mobile', 31, { mobile: null }, '请先完善成员手机号码'],
    ['flags 31, ID number', 31, { idNo: '' }, '请先完善成员身份证号码'],
    ['flags 31, school', 31, { school: null }, '请先完善成员单位(学校)'],
    ['flags 31, address', 31, { adress: '' }, '请先完善成员家庭住址'],
    ['flags 31, everything there', 31, {}, null],
    ['flags 1 does not look at the school', 1, { school: null, adress: null }, null],
    ['a name of blanks counts as filled in', 1, { archiveName: '  ' }, null],
  ])('%s', (_case, flags, fields, message) => {
    expect(archiveCheck(full(fields), flags)).toBe(message);
  });
});

describe('completeFirst', () => {
  it('puts the incomplete members last, each group in the order of the answer', () => {
    const list = [
      full({ archiveId: 1, archiveName: null }),
      full({ archiveId: 2 }),
      full({ archiveId: 3, mobile: null }),
      full({ archiveId: 4, archiveName: '' }),
      full({ archiveId: 5 }),
    ];
    expect(completeFirst(list, 1).map((a) => a.archiveId)).toEqual([2, 3, 5, 1, 4]);
    expect(completeFirst(list, 3).map((a) => a.archiveId)).toEqual([2, 5, 1, 3, 4]);
    expect(completeFirst(list, 0).map((a) => a.archiveId)).toEqual([1, 2, 3, 4, 5]);
  });
});
