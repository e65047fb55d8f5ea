// Development page: runs the update check as the main frame does after its first frame (and again on
// request), or as the privacy-management page does, and shows what each step answered.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { u } from '@/util/screen_util';
import { ToastUtil } from '@/util/toast_util';
import { UpdateUtil } from '@/util/update_util';
import { devButton, devPage } from './dev_styles';

const _result: CSSProperties = {
  margin: `0 0 ${u(12)}`,
  padding: u(10),
  background: '#fff',
  borderRadius: 8,
  wordBreak: 'break-all',
};

/** The main frame's order: a newer version, not ignored, then the dialog. */
async function _mainFrameCheck(report: (line: string) => void): Promise<void> {
  const hasNew = await UpdateUtil.hasNewVersion();
  report(`hasNewVersion: ${hasNew}`);
  if (!hasNew) return;
  const ignored = await UpdateUtil.isCurrentVersionIgnored();
  report(`isCurrentVersionIgnored: ${ignored}`);
  if (ignored) return;
  await UpdateUtil.showUpdateDialog();
  report('dialog closed');
}

/** The privacy-management page's order: the loading overlay around the check, then a toast or the dialog. */
async function _privacyPageCheck(report: (line: string) => void): Promise<void> {
  LoadingUtil.show();
  let hasNew: boolean;
  try {
    hasNew = await UpdateUtil.checkNewVersion();
  } finally {
    LoadingUtil.dismiss();
  }
  report(`checkNewVersion: ${hasNew}`);
  if (!hasNew) {
    void ToastUtil.show('当前已是最新版本');
    return;
  }
  await UpdateUtil.showUpdateDialog();
  report('dialog closed');
}

export const UpdateDemoPage = observer(function UpdateDemoPage() {
  const [lines, setLines] = useState<string[]>([]);
  const report = (line: string) => setLines((l) => [...l, line]);
  const run = (check: (r: typeof report) => Promise<void>) => {
    setLines([]);
    check(report).catch((e: unknown) => {
      Log.d('update check failed', e);
      report(`failed: ${e instanceof Error ? e.name : String(e)}`);
    });
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run(_mainFrameCheck);
    // once, after the first frame, as the main frame does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={devPage} data-testid="update-demo">
      <div style={_result} data-testid="update-result">
        {lines.length === 0 ? '—' : lines.map((l) => <div key={l}>{l}</div>)}
      </div>
      <p style={_result} data-testid="update-new-version">
        newVersion: {String(UpdateUtil.newVersion)}
      </p>
      <button type="button" style={devButton} onClick={() => run(_mainFrameCheck)}>
        启动检查
      </button>
      <button type="button" style={devButton} onClick={() => run(_privacyPageCheck)}>
        检查新版本
      </button>
    </div>
  );
});
