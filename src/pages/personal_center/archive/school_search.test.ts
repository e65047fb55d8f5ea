import { School } from '@/model/school';
import { pinyinKeys, searchSchools } from './school_search';

const names = [
  '北京市朝阳区实验小学',
  '深圳市石岩公学',
  '臺北市立建國高級中學',
  '杭州市ABC国际学校',
  '杭州市学军小学',
  '绿城育华学校',
];
const schools = () => names.map((name, i) => new School({ schoolId: i + 1, name }));
const found = (text: string, list = schools()) => searchSchools(list, text).map((s) => s.name);

describe('pinyinKeys', () => {
  it.each([
    ['实验小学', 'shiyanxiaoxue', 'syxx'],
    ['實驗小學', 'shiyanxiaoxue', 'syxx'],
    ['重庆长安中学', 'chongqingchanganzhongxue', 'cqcazx'],
    ['绿城', 'lvcheng', 'lc'],
    ['IBM学校2', 'IBMxuexiao2', 'IBMxx2'],
    ['学\u{20000}校', 'xuexiao', 'xx'],
  ])('%s: %s, %s', (text, full, initials) => {
    expect(pinyinKeys(text)).toEqual({ full, initials });
  });
});

describe('searchSchools', () => {
  it.each([
    ['characters', '实验', ['北京市朝阳区实验小学', '深圳市石岩公学']],
    ['full pinyin', 'shiyan', ['北京市朝阳区实验小学', '深圳市石岩公学']],
    ['initials', 'sy', ['北京市朝阳区实验小学', '深圳市石岩公学']],
    ['typed in upper case', 'SHIYAN', ['北京市朝阳区实验小学', '深圳市石岩公学']],
    ['a traditional name by simplified characters', '建国', ['臺北市立建國高級中學']],
    ['a traditional name by pinyin', 'jianguo', ['臺北市立建國高級中學']],
    ['upper-case Latin of a name, typed in lower case', 'abc', []],
    ['upper-case Latin typed as it stands is lowered too', 'ABC', []],
    ['ü written v', 'lvcheng', ['绿城育华学校']],
    ['no match', '清华', []],
    ['empty text: every school, in order', '', names],
  ])('%s: %j', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('computes a school’s pinyin once and keeps it on the record', () => {
    const list = schools();
    searchSchools(list, 'x');
    expect(list[0]).toMatchObject({ pinyin: 'beijingshichaoyangqushiyanxiaoxue', initials: 'bjscyqsyxx' });
    // A later search reads the kept keys, not the name.
    list[4].pinyin = 'zzz';
    list[4].initials = 'zzz';
    expect(found('zzz', list)).toEqual(['杭州市学军小学']);
    expect(list[4].toJson()).not.toHaveProperty('pinyin');
  });

  it('takes a school without a name as the empty text', () => {
    const list = [new School({ schoolId: 9, name: null }), ...schools()];
    expect(searchSchools(list, 'sy').map((s) => s.schoolId)).toEqual([1, 2]);
  });
});
