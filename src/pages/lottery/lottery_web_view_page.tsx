import { useState } from 'react';
import { URLConstants } from '@/constant/url_constants';
import { useRouteArgs } from '@/kit/navigator';
import { Log } from '@/util/log_util';
import { TokenUtil } from '@/util/token_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import css from '@/pages/personal_center/web_view_page.module.css';

const _defaultTitle = '宝箱抽奖';

export interface LotteryArgs {
  title?: string;
  timetableId?: number;
  userId?: number;
  /** Passed by the message detail; the page does not read it. */
  lotteryUserId?: number;
  /** True selects the page where won prizes are redeemed. */
  prizes?: boolean;
}

let _lastMicros = 0;

/** Microseconds since the epoch, strictly increasing so two openings never share a stamp. */
export function lotteryTimestamp(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  _lastMicros = Math.max(now, _lastMicros + 1);
  return _lastMicros;
}

function _isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The lottery page's address for route arguments, or null when they are not a map (the page stays empty). */
export function lotteryAddress(args: unknown, token: string | null, micros: number, origin = URLConstants.lotteryOrigin): URL | null {
  if (!_isMap(args)) return null;
  const url = new URL(args.prizes === true ? '/tbl/redeem-prizes' : '/tbl', origin);
  url.searchParams.set('token', token ?? '');
  if (args.timetableId != null) url.searchParams.set('timetableId', String(args.timetableId));
  if (args.userId != null) url.searchParams.set('userId', String(args.userId));
  url.searchParams.set('timestamp', String(micros));
  return url;
}

/** The address as it may be logged: everything but the token's value. */
export function loggableLotteryAddress(url: URL): string {
  const copy = new URL(url.href);
  if (copy.searchParams.has('token')) copy.searchParams.set('token', '***');
  return copy.href;
}

/**
 * The frame may run its scripts and forms but never navigate the app's window. It keeps its own origin only
 * when that differs from the app's; a same-origin frame with scripts could lift its own sandbox.
 */
export function lotterySandbox(frameOrigin: string, appOrigin: string = window.location.origin): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (frameOrigin !== appOrigin) rights.push('allow-same-origin');
  return rights.join(' ');
}

let _keys = 0;

/** The platform's lottery page in a frame: a timetable's treasure box, or the prize redemption page. */
export class LotteryWebViewPage extends StatefulBasePage<LotteryWebViewPageState> {
  constructor(readonly args: unknown) {
    super({ title: _isMap(args) && typeof args.title === 'string' && args.title ? args.title : _defaultTitle, testId: 'lottery-web-view-page' });
  }

  createState(): LotteryWebViewPageState {
    return new LotteryWebViewPageState();
  }
}

export class LotteryWebViewPageState extends BasePageState<LotteryWebViewPage> {
  /** Keeps one frame for the page's life, so a rebuild never loads the address again. */
  readonly key = `lottery-web-view-${++_keys}`;
  address: string | null = null;

  initState(): void {
    const url = lotteryAddress(this.page.args, TokenUtil.loadToken(), lotteryTimestamp());
    if (!url) return;
    Log.d('宝箱页面地址', loggableLotteryAddress(url));
    this.address = url.href;
  }

  body() {
    if (this.address === null) return <div className={css.frame} data-testid="lottery-empty" />;
    return (
      <iframe
        key={this.key}
        className={css.frame}
        src={this.address}
        title={this.title ?? _defaultTitle}
        referrerPolicy="no-referrer"
        sandbox={lotterySandbox(new URL(this.address).origin)}
        data-testid="lottery-frame"
      />
    );
  }
}

/** The route "BoxLottery". */
export default function LotteryWebViewRoute() {
  const args = useRouteArgs<unknown>();
  const [page] = useState(() => new LotteryWebViewPage(args));
  return <BasePageHost page={page} />;
}
