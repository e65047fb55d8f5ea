import { Env } from '@/config/env';
import { Nav } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil } from '@/util/wechat_util';

const _courseText = '点击链接参与活动，一起来体验定向越野的乐趣吧!';
const _trackText = '我在麓行参加了定向越野活动，快来围观我的轨迹吧!';
const _trackThumbnail = '/doc/version/2a8f8d95c63547e58d34745a0c39b650.png';

type _Id = number | string | null | undefined;

const _q = (v: _Id) => encodeURIComponent(v ?? '');

async function _share(
  scene: number,
  url: string,
  text: string,
  thumbnail: string | null,
  title: string,
): Promise<void> {
  Nav.back();
  if (!(await WechatUtil.isAvailable())) {
    void ToastUtil.showError('微信未安装');
    return;
  }
  if (!(await WechatUtil.shareUrl(url, text, thumbnail, scene, title)))
    void ToastUtil.showError('当前无法使用微信分享');
}

/** The app's two WeChat shares: a course and a participant's track. Each first closes the open share sheet. */
export class ShareUtil {
  static shareCourseWx(
    scene: number,
    course: Pick<ActivityCourse, 'courseId' | 'courseName' | 'cover'>,
  ): Promise<void> {
    const url = `${Env.current.linkOrigin}/app/coursedetail/?courseid=${_q(course.courseId)}`;
    return _share(scene, url, _courseText, course.cover, course.courseName || '-');
  }

  static shareTrackWx(
    scene: number,
    courseId: _Id,
    courseName: string | null | undefined,
    archiveId: _Id,
    timetableId: _Id,
    courseLineId: _Id,
  ): Promise<void> {
    const env = Env.current;
    const url =
      `${env.trackOrigin}/#/tran3?courseId=${_q(courseId)}&archiveId=${_q(archiveId)}` +
      `&timetableId=${_q(timetableId)}&courseLineId=${_q(courseLineId)}`;
    return _share(scene, url, _trackText, `${env.ossOrigin}${_trackThumbnail}`, `${courseName ?? ''}-轨迹`);
  }
}
