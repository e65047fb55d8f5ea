import { Env } from '@/config/env';
import { SystemConstants } from '@/constant/system_constants';
import { getAppLinks, type AppLinks } from '@/platform/app_links/app_links';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';

const _alipayHost = 'backfromalipay';

function _parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

function _segments(url: URL): string[] {
  return url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

function _int(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

const _linkHost = () => new URL(Env.current.linkOrigin).host;

/**
 * The app links of one main frame: the latest link when it is new, then every later one. Only the
 * platform's link host opens anything (a course's share link); the Alipay return link shows its result.
 */
export class FrameAppLinks {
  private _off: (() => void) | null = null;
  private _disposed = false;

  constructor(
    private readonly _openCourse: (courseId: number) => unknown,
    private readonly _links: AppLinks = getAppLinks(),
  ) {}

  async start(): Promise<void> {
    let latest: string | null = null;
    try {
      latest = await this._links.getLatestUrl();
    } catch (e) {
      Log.d('应用链接读取失败', e instanceof Error ? e.message : e);
    }
    if (this._disposed) return;
    if (latest === null) Log.d('没有应用链接');
    else {
      Log.d(`应用链接: ${latest}`);
      // A later frame of the same run is handed the same launch link: it has been followed already.
      if ((_parse(latest)?.href ?? latest) !== SystemConstants.lastAppLink?.href) this.openRoute(latest);
    }
    this._off = this._links.onAppUrlOpen((link) => this.openRoute(link));
  }

  dispose(): void {
    this._disposed = true;
    this._off?.();
    this._off = null;
  }

  /** Follows one link. */
  openRoute(link: string): void {
    Log.d(`打开应用链接: ${link}`);
    const url = _parse(link);
    if (url === null) return;
    if (url.host === _linkHost()) {
      const segments = _segments(url);
      if (segments.length < 2 || segments[0] !== 'app') return;
      const q = url.searchParams;
      if (segments[1] === 'coursedetail') {
        Log.d('应用链接: 课程详情');
        const courseId = _int(q.has('courseId') ? q.get('courseId') : q.get('courseid'));
        if (courseId === null) return;
        SystemConstants.lastAppLink = url;
        void this._openCourse(courseId);
      } else if (segments[1] === 'moment') {
        Log.d('应用链接: 精彩瞬间');
        const articleId = _int(q.get('articleId'));
        if (articleId !== null) Log.d(`精彩瞬间id${articleId}`);
      }
      return;
    }
    if (url.host === _alipayHost) {
      const q = url.searchParams;
      void ToastUtil.show(`支付宝支付结果：${q.get('errCode') ?? ''} ${q.get('errStr') ?? ''}`);
    }
  }
}
