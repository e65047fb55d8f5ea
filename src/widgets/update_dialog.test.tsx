import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { VersionModel } from '@/model/version_model';
import { UpdateDialog, type UpdateStatus } from '@/util/update/update_dialog';
import { Version } from '@/util/update/version';
import { UpdateDialogView } from './update_dialog';

function dialogFor(json: Record<string, unknown> = {}): UpdateDialog {
  const model = VersionModel.fromJson({
    versionCode: '1.3.0',
    version: 130,
    forcedUpgrade: 0,
    description: '1. 支持查看线路成绩\n2. 优化登录体验',
    createTime: '2024-12-01 09:00:00',
    updateTime: '2024-12-05 18:30:00',
    ...json,
  });
  return new UpdateDialog(Version.parse('1.2.0+120'), model);
}

function show(d: UpdateDialog, barrierDismissible = true) {
  const close = vi.fn();
  render(<UpdateDialogView dialog={d} close={close} barrierDismissible={barrierDismissible} />);
  return close;
}

const set = (d: UpdateDialog, status: UpdateStatus, progress: number | null) =>
  act(() =>
    runInAction(() => {
      d.status = status;
      d.progress = progress;
    }),
  );

describe('UpdateDialogView', () => {
  it('shows both versions with dots, the update time and the description', () => {
    show(dialogFor());
    expect(screen.getByText('最新版本: 1.3.0.130')).toBeInTheDocument();
    expect(screen.getByTestId('update-local-version')).toHaveTextContent('1.2.0.120');
    expect(screen.getByText('发布时间: 2024-12-05 18:30:00')).toBeInTheDocument();
    expect(screen.getByText('更新内容：')).toBeInTheDocument();
    expect(screen.getByText(/支持查看线路成绩/)).toBeInTheDocument();
  });

  it('falls back to the creation time and leaves out an empty description', () => {
    show(dialogFor({ updateTime: null, description: '' }));
    expect(screen.getByText('发布时间: 2024-12-01 09:00:00')).toBeInTheDocument();
    expect(screen.queryByText('更新内容：')).toBeNull();
  });

  it.each<[UpdateStatus, number | null, string, boolean]>([
    ['none', null, '立即更新', true],
    ['downloading', null, '下载中...', false],
    ['downloading', 0.379, '下载中 37%', false],
    ['downloadComplete', 1, '安装', true],
    ['downloadError', 0.5, '重试', true],
  ])('%s at %s: "%s", enabled %s', async (status, progress, label, enabled) => {
    const d = dialogFor();
    show(d);
    await set(d, status, progress);
    const button = screen.getByRole('button', { name: label });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    const bar = screen.queryByRole('progressbar');
    if (progress === null) expect(bar).toBeNull();
    else expect(bar).toHaveAttribute('aria-valuenow', String(Math.trunc(progress * 100)));
  });

  it('offers "下次再说" and the barrier only when allowed', () => {
    const close = show(dialogFor(), true);
    fireEvent.click(screen.getByTestId('update-dialog-barrier'));
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('a forced update has no "下次再说" and ignores the barrier', () => {
    const close = show(dialogFor({ forcedUpgrade: 1 }), false);
    expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
    fireEvent.click(screen.getByTestId('update-dialog-barrier'));
    expect(close).not.toHaveBeenCalled();
  });
});
