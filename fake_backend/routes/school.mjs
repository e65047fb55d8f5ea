// The schools of the archive form's picker.
import { ok } from '../reply.mjs';

const _school = (schoolId, name, area, grade, quality, weight) => ({
  schoolId,
  name,
  area,
  attr: 1,
  grade,
  quality,
  status: 1,
  weight,
  createTime: '2024-03-01 08:00:00',
});

const SCHOOLS = () => [
  _school(4001, '杭州市学军小学', '西湖区', 1, 1, 10.0),
  _school(4002, '杭州市天长小学', '上城区', 1, 1, 9.5),
  _school(4003, '杭州市求是教育集团', '西湖区', 1, 1, 9.0),
  _school(4004, '杭州市文三街小学', '西湖区', 1, 2, 8.0),
  _school(4005, '杭州市建兰中学', '上城区', 2, 1, 8.5),
  _school(4006, '杭州外国语学校', '西湖区', 2, 1, 9.8),
  _school(4007, '北京市海淀区中关村第一小学', '海淀区', 1, 1, 9.6),
  _school(4008, '北京市朝阳区实验小学', '朝阳区', 1, 2, 7.5),
  _school(4009, '安吉县昌硕高级中学', '安吉县', 3, 2, 6.0),
  // Sounds like 实验 (shiyan, sy) in other characters.
  _school(4010, '深圳市石岩公学', '宝安区', 2, 2, 6.5),
  // Written in traditional characters.
  _school(4011, '臺北市立建國高級中學', '中正區', 3, 1, 7.0),
  // Upper-case Latin letters, which a search typed in lower case does not find.
  _school(4012, '杭州市ABC国际学校', '滨江区', 1, 2, 5.5),
];

export default function register(r) {
  r.get('/admin/v1/school/list-all', { auth: true }, () => ok(SCHOOLS()));
}
