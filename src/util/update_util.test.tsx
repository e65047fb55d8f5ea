import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { VersionModel } from '@/model/version_model';
import { setAppInfo } from '@/platform/app_info/app_info';
import { AppInfoFake } from '@/platform/app_info/app_info_fake';
import { setDownloader } from '@/platform/downloader/downloader';
import { DownloaderFake, fakeExternalDirectory } from '@/platform/downloader/downloader_fake';
import { renderHomeNavigator } from '@/test/home_navigator';
import { FormatError } from '@/util/extensions/date_pattern';
import { Log } from '@/util/log_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { Version } from '@/util/update/version';
import { setVersionSource } from '@/util/update/version_source';
import { UpdateUtil } from './update_util';

type _Json = Record<string, unknown>;

/** The backend's answers: the latest version and the latest forced one (null: none). */
function publish(latest: _Json | null, forced: _Json | null = null) {
  setVersionSource(async (force) => {
    const json = force ? forced : latest;
    return json === null ? null : VersionModel.fromJson(json);
  });
}

const v = (versionCode: string, version: number | null, forcedUpgrade = 0): _Json => ({
  versionCode,
  version,
  forcedUpgrade,
});

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  setAppInfo(new AppInfoFake({ version: '1.2.3', build: '9' }));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setAppInfo(null);
  setDownloader(null);
});

describe('UpdateUtil.compareVersion', () => {
  const p = Version.parse;
  it.each([
    ['1.2.3+9', '1.2.3+10', true],
    ['1.2.3+10', '1.2.3+9', false],
    ['1.2.3+10', '1.2.3+9a', true],
    ['1.2.3+9', '1.2.3+9', false],
    ['1.2.3-beta+100', '1.2.3+1', true],
    ['1.2.4+0', '1.2.3+99', false],
  ])('%s older than %s: %s', (a, b, older) => {
    expect(UpdateUtil.compareVersion(p(a), p(b))).toBe(older);
  });
});

describe('UpdateUtil.hasNewVersion', () => {
  it.each([
    [v('1.2.3', 10), true],
    [v('1.2.3', 9), false],
    [v('1.2.3', null), false],
    [v('1.3.0', 1), true],
  ])('installed 1.2.3+9 against %j: %s, kept in newVersion', async (latest, expected) => {
    publish(latest);
    expect(await UpdateUtil.hasNewVersion()).toBe(expected);
    expect(UpdateUtil.newVersion).toBe(expected);
    expect(await UpdateUtil.checkNewVersion()).toBe(expected);
  });

  it.each([[null], [{ versionId: 3 }]])(
    'without a latest version (%j) yields false and keeps newVersion',
    async (latest) => {
      publish(v('2.0.0', 1));
      await UpdateUtil.hasNewVersion();
      publish(latest);
      expect(await UpdateUtil.hasNewVersion()).toBe(false);
      expect(UpdateUtil.newVersion).toBe(true);
    },
  );

  it('rejects with a format error on a version text it cannot read', async () => {
    publish(v('版本2', 1));
    await expect(UpdateUtil.hasNewVersion()).rejects.toThrow(FormatError);
  });
});

describe('UpdateUtil.isCurrentVersionIgnored', () => {
  it.each([
    ['nothing stored', null, v('1.3.0', 5), false],
    ['the latest stored', '1.3.0+5', v('1.3.0', 5), true],
    ['another stored', '1.3.0+4', v('1.3.0', 5), false],
    ['the latest stored, but forced', '1.3.0+5', v('1.3.0', 5, 1), false],
    ['no latest version', '1.3.0+5', null, false],
  ])('%s: %s', async (_name, stored, latest, expected) => {
    if (stored !== null) await StorageUtil.set(StorageKeys.ignorableVersion, stored);
    publish(latest);
    expect(await UpdateUtil.isCurrentVersionIgnored()).toBe(expected);
  });
});

describe('UpdateUtil.showUpdateDialog', () => {
  beforeEach(() => {
    renderHomeNavigator();
  });
  afterEach(() => act(() => Nav.reset()));

  function show(): { closed: Promise<void>; done: () => boolean } {
    let closed!: Promise<void>;
    let finished = false;
    act(() => {
      closed = UpdateUtil.showUpdateDialog().then(() => void (finished = true));
    });
    return { closed, done: () => finished };
  }

  const dialog = () => screen.queryByTestId('update-dialog');
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const opened = () =>
    act(async () => {
      await vi.waitFor(() => expect(Nav.stack.some((e) => e.isOverlay)).toBe(true));
    });

  it.each([
    ['equal versions', v('1.2.3', 9)],
    ['an older latest version', v('1.2.2', 50)],
    ['no latest version', null],
  ])('shows nothing for %s and completes at once', async (_name, latest) => {
    publish(latest, v('9.0.0', 1));
    const { closed } = show();
    await act(() => closed);
    expect(dialog()).toBeNull();
  });

  it.each([
    // name, latest, forced, shows "下次再说", barrier closes, back closes
    ['optional: no forced version', v('1.3.0', 1), null, true, true, true],
    ['optional: the forced version is not newer by precedence', v('1.3.0', 1), v('1.2.3', 50, 1), true, true, true],
    [
      'forced: the installed version is older than the forced one',
      v('1.3.0', 1),
      v('1.2.4', 1, 1),
      false,
      false,
      false,
    ],
    ['forced by the backend only: a tap outside still closes', v('1.3.0', 1, 1), null, false, true, false],
  ])('%s', async (_name, latest, forced, later, barrierCloses, backCloses) => {
    publish(latest, forced);
    const shown = show();
    await opened();
    expect(screen.queryByRole('button', { name: '下次再说' }) !== null).toBe(later);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled();

    await act(() => Nav.handleBackKey());
    await flush();
    expect(dialog() === null).toBe(backCloses);
    if (backCloses) {
      await shown.closed;
      return;
    }
    fireEvent.click(screen.getByTestId('update-dialog-barrier'));
    await flush();
    expect(dialog() === null).toBe(barrierCloses);
    expect(shown.done()).toBe(barrierCloses);
  });

  it('still offers an ignored version, and "下次再说" closes it', async () => {
    await StorageUtil.set(StorageKeys.ignorableVersion, '1.3.0+1');
    publish(v('1.3.0', 1));
    const shown = show();
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    await act(() => shown.closed);
    expect(dialog()).toBeNull();
  });

  it('shows nothing when the forced version text cannot be read', async () => {
    publish(v('1.3.0', 1), v('x.y', 1, 1));
    let closed!: Promise<void>;
    act(() => {
      closed = UpdateUtil.showUpdateDialog();
    });
    await expect(closed).rejects.toThrow(FormatError);
    expect(dialog()).toBeNull();
  });
});

describe('UpdateUtil.clearCache', () => {
  it('deletes the package files and leaves the rest', async () => {
    const fake = new DownloaderFake();
    setDownloader(fake);
    const dir = fakeExternalDirectory;
    for (const name of ['a.apk', 'b.apk.tmp', 'c.apk.txt', 'd.txt'])
      fake.storage.files.set(`${dir}/${name}`, new Uint8Array(1));
    await UpdateUtil.clearCache();
    expect([...fake.storage.files.keys()].sort()).toEqual([`${dir}/c.apk.txt`, `${dir}/d.txt`]);
  });

  it('does nothing without external storage', async () => {
    setDownloader(new DownloaderFake({ externalStorage: false }));
    await expect(UpdateUtil.clearCache()).resolves.toBeUndefined();
  });
});
