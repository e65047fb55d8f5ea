// Decoding a ~1 MB course-order list answer (envelope, page object, orders with their
// catalogues and archives) must cost at most 1.5x a plain JSON.parse of the same text.
// Run: npm run bench:decode   (exit code 1 when the ratio is above the limit)
import { figure } from './bench_figures.mjs';
import { median, prng, withAppModules } from './bench_support.mjs';

const LIMIT = 1.5;
const TARGET_BYTES = 1024 * 1024;
const WARMUP = 15;
const ROUNDS = 41;

const rnd = prng(20241231);
const int = (n) => Math.floor(rnd() * n);
const pick = (list) => list[int(list.length)];
const money = () => Math.round(rnd() * 50000) / 100;
const date = () =>
  `2024-${String(1 + int(12)).padStart(2, '0')}-${String(1 + int(28)).padStart(2, '0')} 0${int(10)}:30:00`;
const names = ['周末定向挑战赛', '城市公园积分赛', '校园定向训练营', '百米定向体验课', '森林接力赛'];
const people = ['小明', '小红', '王小华', '李想', '陈晨'];

function catalog(orderId, i) {
  return {
    courseCatalogId: orderId * 10 + i,
    courseOrderId: orderId,
    courseCatalogGroupId: 300 + int(20),
    catalogName: `第${i + 1}期`,
    startTime: date(),
    endTime: date(),
    groupName: pick(['A组', 'B组', '亲子组']),
    applyNum: int(80),
    remainNum: int(40),
    num: 100,
    eventType: int(6),
    price: money(),
    marketPrice: money(),
    address: '成都市武侯区天府大道北段1700号',
    addressLat: 30 + rnd(),
    addressLng: 104 + rnd(),
    orderDetailStatus: int(11),
    editFlag: int(2),
    commentFlag: int(2),
    courseStatus: int(3),
    status: 1,
  };
}

function archive(orderId, i) {
  return {
    archiveId: orderId * 10 + i,
    archiveName: pick(people),
    realName: pick(people),
    age: 6 + int(10),
    gender: int(3),
    mobile: `138${String(int(1e8)).padStart(8, '0')}`,
    idNo: null,
    school: '实验小学',
    classGrade: '三年级二班',
    adress: '成都市高新区',
    createTime: date(),
    userId: 7,
    courseOrderId: orderId,
    refundFlag: int(2),
  };
}

function order(id) {
  return {
    archives: Array.from({ length: 1 + int(3) }, (_, i) => archive(id, i)),
    auditRemark: null,
    cancelRemark: null,
    catalogs: Array.from({ length: 2 + int(5) }, (_, i) => catalog(id, i)),
    categoryName: pick(['竞赛', '周末活动', '校外培训', '校内培训']),
    commentFlag: int(2),
    couponAmount: money(),
    courseCategoryId: 1 + int(4),
    courseId: 1000 + int(500),
    courseName: pick(names),
    courseOrderId: id,
    courseOrderNo: `CO2024${String(id).padStart(10, '0')}`,
    courseTime: date(),
    createTime: date(),
    deductionType: 1 + int(2),
    discountAmount: money(),
    institutionId: 10 + int(30),
    institutionName: '星辰定向俱乐部',
    logo: 'https://oss.example.com/logo/abc.png',
    orderStatus: int(11),
    orderType: int(2),
    realAmount: money(),
    refundRemark: null,
    refundRuleType: 1 + int(4),
    refundRuleTypeValues: '[{"condition":24,"percent":10},{"condition":0,"percent":100}]',
    remark: '',
    serviceChargeAmount: money(),
    fieldFee: money(),
    mapFee: money(),
    platformFee: money(),
    serviceChargeType: 1 + int(2),
    totalAmount: money(),
    userId: 7,
    username: 'parent7',
    catalogNum: 3,
    salesType: int(3),
    cover: 'https://oss.example.com/cover/def.jpg',
  };
}

function buildAnswer() {
  const rows = [];
  for (let id = 1, size = 0; size < TARGET_BYTES; id++) {
    const row = order(id);
    rows.push(row);
    size += JSON.stringify(row).length + 1;
  }
  return JSON.stringify({ code: 200, msg: '操作成功', data: { rows, total: rows.length } });
}

await withAppModules(async (load) => {
  const { ResponseData } = await load('/src/model/response_data.ts');
  const { CourseOrder } = await load('/src/model/course/order/course_order.ts');

  const text = buildAnswer();
  const decode = (t) => {
    const page = ResponseData.fromJson(JSON.parse(t)).data;
    return page.rows.map((row) => CourseOrder.fromJson(row));
  };

  const orders = decode(text);
  const catalogs = orders.reduce((n, o) => n + o.catalogs.length, 0);

  const parseTimes = [];
  const decodeTimes = [];
  let sink = 0;
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    // Alternate the order so that neither side always runs on a warmer heap.
    const first = i % 2 === 0;
    for (const which of first ? ['parse', 'decode'] : ['decode', 'parse']) {
      const start = performance.now();
      sink += which === 'parse' ? JSON.parse(text).data.rows.length : decode(text).length;
      const took = performance.now() - start;
      if (i >= WARMUP) (which === 'parse' ? parseTimes : decodeTimes).push(took);
    }
  }

  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  const ratio = decodeMs / parseMs;
  console.log(
    `answer: ${(text.length / 1024).toFixed(0)} KiB, ${orders.length} orders, ${catalogs} catalogues (checksum ${sink})`,
  );
  console.log(`JSON.parse:             ${parseMs.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`parse + CourseOrder:    ${decodeMs.toFixed(2)} ms (median of ${ROUNDS})`);
  const ok = figure('decode: course-order list decoding against JSON.parse', `${ratio.toFixed(2)}x`, `≤ ${LIMIT}x`, ratio <= LIMIT);
  process.exitCode = ok ? 0 : 1;
});
