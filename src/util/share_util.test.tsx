import { act } from '@testing-library/react';
import { Env } from '@/config/env';
import { Nav } from '@/kit/navigator';
import { setWechat, WechatScene } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { renderHomeNavigator } from '@/test/home_navigator';
import { ShareUtil } from '@/util/share_util';
import { ToastUtil } from '@/util/toast_util';

let toast: ReturnType<typeof vi.spyOn>;

async function withShareSheet(fake: WechatFake, share: () => Promise<void>) {
  setWechat(fake);
  act(() => void Nav.showOverlay(() => <p>share sheet</p>, { kind: 'sheet' }));
  expect(Nav.stack).toHaveLength(2);
  await act(share);
  expect(Nav.stack).toHaveLength(1);
}

beforeEach(() => {
  Env.use({
    VITE_LINK_HOST: 'https://link.test.cn',
    VITE_TRACK_HOST: 'https://track.test.cn',
    VITE_OSS_HOST: 'https://oss.test.cn',
  });
  toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  renderHomeNavigator();
});
afterEach(() => {
  act(() => Nav.reset());
  setWechat(null);
  Env.use(null);
  vi.restoreAllMocks();
});

describe('ShareUtil.shareCourseWx', () => {
  it('closes the sheet and shares the course link with its cover and name', async () => {
    const fake = new WechatFake();
    await withShareSheet(fake, () =>
      ShareUtil.shareCourseWx(1, {
        courseId: 42,
        courseName: '周末百灵公园定向赛',
        cover: 'https://oss.test.cn/c.png',
      }),
    );
    expect(fake.shares).toEqual([
      {
        webPage: 'https://link.test.cn/app/coursedetail/?courseid=42',
        title: '周末百灵公园定向赛',
        description: '点击链接参与活动，一起来体验定向越野的乐趣吧!',
        thumbnailUrl: 'https://oss.test.cn/c.png',
        compressThumbnail: true,
        scene: WechatScene.session,
      },
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('titles a course without a name "-"', async () => {
    const fake = new WechatFake();
    await withShareSheet(fake, () => ShareUtil.shareCourseWx(2, { courseId: 1, courseName: null, cover: null }));
    expect(fake.shares[0]).toMatchObject({ title: '-', thumbnailUrl: null, scene: WechatScene.timeline });
  });

  it.each([
    ['WeChat is missing', { installed: false }, '微信未安装'],
    ['WeChat refuses the share', { shareResult: false }, '当前无法使用微信分享'],
  ])('toasts when %s', async (_l, settings, message) => {
    const fake = new WechatFake(settings);
    await withShareSheet(fake, () => ShareUtil.shareCourseWx(1, { courseId: 1, courseName: 'a', cover: null }));
    expect(toast).toHaveBeenCalledWith(message);
    expect(fake.shares).toEqual([]);
  });
});

describe('ShareUtil.shareTrackWx', () => {
  it('shares the track page with the fixed thumbnail and "-轨迹" title', async () => {
    const fake = new WechatFake();
    await withShareSheet(fake, () => ShareUtil.shareTrackWx(2, 7, '岳麓山夜跑', 11, 12, 13));
    expect(fake.shares[0]).toMatchObject({
      webPage: 'https://track.test.cn/#/tran3?courseId=7&archiveId=11&timetableId=12&courseLineId=13',
      title: '岳麓山夜跑-轨迹',
      description: '我在麓行参加了定向越野活动，快来围观我的轨迹吧!',
      thumbnailUrl: 'https://oss.test.cn/doc/version/2a8f8d95c63547e58d34745a0c39b650.png',
      scene: WechatScene.timeline,
    });
  });
});
