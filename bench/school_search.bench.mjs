// The school picker over 3,000 schools: every keystroke after the first must filter in under
// 16 ms, each school's pinyin must be computed once, and the first search's cost is reported.
// Run: npm run bench:schools   (exit code 1 when a keystroke is over the limit or pinyin is recomputed)
import { figure } from './bench_figures.mjs';
import { median, prng, withAppModules } from './bench_support.mjs';

const SCHOOLS = 3000;
const LIMIT_MS = 16;
const ROUNDS = 15;

const rnd = prng(20241226);
const pick = (list) => list[Math.floor(rnd() * list.length)];
const cities = [
  '杭州市',
  '北京市',
  '上海市',
  '深圳市',
  '重庆市',
  '成都市',
  '南京市',
  '武汉市',
  '长沙市',
  '西安市',
  '臺北市',
  '绍兴市',
];
const districts = [
  '西湖区',
  '朝阳区',
  '海淀区',
  '南山区',
  '渝中区',
  '锦江区',
  '鼓楼区',
  '江汉区',
  '岳麓区',
  '雁塔区',
  '上城区',
  '',
];
const names = [
  '实验',
  '外国语',
  '育才',
  '第一',
  '第二',
  '长安',
  '明德',
  '文澜',
  '求是',
  '天长',
  '建國',
  '行知',
  '石岩',
  '绿城',
];
const kinds = ['小学', '中学', '初级中学', '高级中学', '学校', '教育集团', '双语学校', '附属小学'];

// Typing "北京实验" by pinyin, letter by letter, then clearing it and typing the characters.
const keystrokes = [...'beijingshiyan']
  .map((_, i, all) => all.slice(0, i + 1).join(''))
  .concat(['', '实', '实验', '实验小', 'sy', 'syxx']);

await withAppModules(async (load) => {
  const { School } = await load('/src/model/school.ts');
  const { searchSchools } = await load('/src/pages/personal_center/archive/school_search.ts');

  // A fresh list whose records count how often their pinyin is written.
  let writes = 0;
  const schoolList = () => {
    const r = prng(7);
    return Array.from({ length: SCHOOLS }, (_, i) => {
      const s = new School({
        schoolId: i + 1,
        name: `${cities[Math.floor(r() * cities.length)]}${districts[i % districts.length]}${pick(names)}${pick(kinds)}`,
      });
      let kept = null;
      Object.defineProperty(s, 'pinyin', {
        get: () => kept,
        set: (v) => {
          writes++;
          kept = v;
        },
      });
      return s;
    });
  };

  const time = (fn) => {
    const start = performance.now();
    const result = fn();
    return { ms: performance.now() - start, result };
  };

  // The very first search of the app run also loads the pinyin dictionary.
  const cold = time(() => searchSchools(schoolList(), keystrokes[0]));
  const firstTimes = [];
  const keyTimes = [];
  let worst = 0;
  let sink = cold.result.length;
  for (let round = 0; round < ROUNDS; round++) {
    writes = 0;
    const all = schoolList();
    const first = time(() => searchSchools(all, keystrokes[0]));
    firstTimes.push(first.ms);
    for (const text of keystrokes.slice(1)) {
      const { ms, result } = time(() => searchSchools(all, text));
      keyTimes.push(ms);
      worst = Math.max(worst, ms);
      sink += result.length;
    }
    if (writes !== SCHOOLS) throw new Error(`pinyin written ${writes} times for ${SCHOOLS} schools`);
  }

  const ok = worst < LIMIT_MS;
  console.log(`${SCHOOLS} schools, ${keystrokes.length} keystrokes per round, ${ROUNDS} rounds (checksum ${sink})`);
  console.log(`first search, cold (dictionary load + pinyin of every school): ${cold.ms.toFixed(1)} ms`);
  console.log(
    `first search of a picker (pinyin of every school):            ${median(firstTimes).toFixed(1)} ms (median)`,
  );
  console.log(`every later keystroke: ${median(keyTimes).toFixed(2)} ms median`);
  figure('schools: slowest keystroke over 3,000 schools', `${worst.toFixed(2)} ms`, `< ${LIMIT_MS} ms`, ok);
  console.log(`pinyin computed once per school: ${SCHOOLS} writes per picker`);
  process.exitCode = ok ? 0 : 1;
});
