// Published app versions for the update check; type 2 is this app. By default the newest version is
// the one the app is built as and no forced upgrade exists; a test overrides the answers to offer one.
import { fail, ok } from '../reply.mjs';

const LATEST = {
  versionId: 12,
  version: 100,
  versionCode: '1.0.0',
  forcedUpgrade: 0,
  type: 2,
  status: 1,
  downloadUrl: 'https://www.pgyer.com/apiv2/app/install',
  cover: null,
  description: '1. 课程详情页支持查看线路成绩\n2. 优化登录体验',
  createTime: '2024-12-01 09:00:00',
  updateTime: '2024-12-01 09:00:00',
};

function _typed(params, answer) {
  return params.type === '2' ? answer() : fail(500, '未知的应用类型');
}

export default function register(r) {
  r.get('/admin/v1/version/find-latest-version/:type', ({ params }) => _typed(params, () => ok({ ...LATEST })));
  r.get('/admin/v1/version/find-latest-forced-upgrade-version/:type', ({ params }) => _typed(params, () => ok(null)));
}
