import { autorun } from 'mobx';
import { Env } from '@/config/env';
import { VersionModel } from '@/model/version_model';
import { setDownloader } from '@/platform/downloader/downloader';
import {
  DownloaderFake,
  fakeExternalDirectory,
  type AnswerScript,
  type ScriptedAnswer,
} from '@/platform/downloader/downloader_fake';
import { setInstaller } from '@/platform/installer/installer';
import { InstallerFake } from '@/platform/installer/installer_fake';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { UpdateDialog, packageFileName, updateAppId } from './update_dialog';
import { Version } from './version';

const apiKey = '0123456789abcdef0123456789abcdef';
const appKey = 'fedcba9876543210fedcba9876543210';
const dir = fakeExternalDirectory;
const finalPath = `${dir}/kestrel_update_app_1.3.0+130.apk`;
const tempPath = `${finalPath}.tmp`;

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

let installer: InstallerFake;
let toast: ReturnType<typeof vi.spyOn>;
let logLines: string[];

function model(json: Record<string, unknown> = {}): VersionModel {
  return VersionModel.fromJson({ versionCode: '1.3.0', version: 130, forcedUpgrade: 0, ...json });
}

function setUp(script: AnswerScript | null, settings = {}): DownloaderFake {
  const d = new DownloaderFake(settings, script);
  setDownloader(d);
  return d;
}

function dialogFor(m = model()): UpdateDialog {
  return new UpdateDialog(Version.parse('1.0.0+100'), m);
}

/** Every distinct label of the status button, in order. */
function labels(d: UpdateDialog): string[] {
  const seen: string[] = [];
  autorun(() => seen.push(d.statusLabel));
  return seen;
}

beforeEach(() => {
  Env.use({ VITE_PGY_HOST: 'https://pgy.test', VITE_PGY_API_KEY: apiKey, VITE_PGY_APP_KEY: appKey });
  installer = new InstallerFake();
  setInstaller(installer);
  toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  logLines = [];
  vi.spyOn(Log, 'd').mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  setDownloader(null);
  setInstaller(null);
  Env.use(null);
});

describe('UpdateDialog.updateApp', () => {
  it('downloads with progress into the temporary file, renames it and hands it to the installer', async () => {
    const fake = setUp(() => ({ chunks: [bytes(25), bytes(25), bytes(25), bytes(25)] }));
    const d = dialogFor();
    const seen = labels(d);

    await d.updateApp();

    expect(seen).toEqual(['立即更新', '下载中...', '下载中 25%', '下载中 50%', '下载中 75%', '下载中 100%', '安装']);
    expect(d.status).toBe('downloadComplete');
    expect(d.progress).toBe(1);
    expect(fake.requests).toEqual([`https://pgy.test/apiv2/app/install?_api_key=${apiKey}&appKey=${appKey}`]);
    expect(fake.storage.files.get(finalPath)?.byteLength).toBe(100);
    expect(fake.storage.files.has(tempPath)).toBe(false);
    expect(installer.requests).toEqual([{ filePath: finalPath, appId: updateAppId }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, ScriptedAnswer | 'write']>([
    ['status 404', { status: 404, chunks: [bytes(10)] }],
    ['a broken transfer', { chunks: [bytes(40), new Error('connection reset')] }],
    ['a truncated body', { contentLength: 100, chunks: [bytes(40), bytes(20)] }],
    ['a body longer than announced', { contentLength: 50, chunks: [bytes(40), bytes(20)] }],
    ['an empty body', { contentLength: 0, chunks: [] }],
    ['an empty body without a length', { contentLength: null, chunks: [] }],
    ['a write error', 'write'],
  ])('%s: "重试", the error toast, no package kept and nothing installed', async (_name, answer) => {
    const fake = setUp(() => (answer === 'write' ? { chunks: [bytes(10)] } : answer));
    if (answer === 'write') fake.failWrites = true;
    const d = dialogFor();

    await d.updateApp();

    expect(d.status).toBe('downloadError');
    expect(d.statusLabel).toBe('重试');
    expect(toast).toHaveBeenCalledWith('下载新版本失败');
    expect([...fake.storage.files.keys()]).toEqual([]);
    expect(installer.requests).toEqual([]);
  });

  it('retries after a failure and then installs', async () => {
    let calls = 0;
    setUp(() => (++calls === 1 ? { status: 500 } : { chunks: [bytes(30)] }));
    const d = dialogFor();
    const seen = labels(d);

    await d.updateApp();
    await d.updateApp();

    expect(seen).toEqual(['立即更新', '下载中...', '重试', '下载中...', '下载中 100%', '安装']);
    expect(installer.requests).toHaveLength(1);
  });

  it('takes a non-empty body without an announced length as whole', async () => {
    const fake = setUp(() => ({ contentLength: null, chunks: [bytes(60)] }));
    const d = dialogFor();

    await d.updateApp();

    expect(d.statusLabel).toBe('安装');
    expect(fake.storage.files.get(finalPath)?.byteLength).toBe(60);
    expect(installer.requests).toEqual([{ filePath: finalPath, appId: updateAppId }]);
  });

  it.each<[string, number, number | null]>([
    ['as long as announced', 10, 10],
    ['with no length announced', 10, null],
  ])('installs a package already downloaded %s without reading it again', async (_case, kept, announced) => {
    const fake = setUp(() => ({ contentLength: announced, chunks: [bytes(10)] }));
    fake.storage.files.set(finalPath, bytes(kept));
    const d = dialogFor();

    await d.updateApp();

    expect(d.statusLabel).toBe('安装');
    expect(fake.bodiesRead).toBe(0);
    expect(installer.requests).toEqual([{ filePath: finalPath, appId: updateAppId }]);
  });

  it.each([
    ['empty', 0],
    ['shorter than announced', 4],
  ])('downloads again over a kept package that is %s', async (_case, kept) => {
    const fake = setUp(() => ({ chunks: [bytes(10)] }));
    fake.storage.files.set(finalPath, bytes(kept));
    const d = dialogFor();

    await d.updateApp();

    expect(fake.bodiesRead).toBe(1);
    expect(fake.storage.files.get(finalPath)?.byteLength).toBe(10);
    expect(installer.requests).toEqual([{ filePath: finalPath, appId: updateAppId }]);
  });

  it('never keeps an empty answer as the package, so the next press downloads again', async () => {
    let calls = 0;
    const fake = setUp(() => (++calls === 1 ? { chunks: [] } : { chunks: [bytes(10)] }));
    const d = dialogFor();

    await d.updateApp();
    expect(d.statusLabel).toBe('重试');
    expect(fake.storage.files.has(finalPath)).toBe(false);
    await d.updateApp();

    expect(fake.storage.files.get(finalPath)?.byteLength).toBe(10);
    expect(installer.requests).toHaveLength(1);
  });

  it('clears earlier packages in the directory, not in its subdirectories, before downloading', async () => {
    const fake = setUp(() => ({ chunks: [bytes(10)] }));
    const s = fake.storage;
    s.files.set(`${dir}/kestrel_update_app_1.2.0+120.apk`, bytes(5));
    s.files.set(`${dir}/kestrel_update_app_1.2.9+129.apk.tmp`, bytes(5));
    s.files.set(`${dir}/notes.txt`, bytes(5));
    s.mkdirs(`${dir}/old.apk`);
    s.files.set(`${dir}/old.apk/inner.bin`, bytes(5));
    s.mkdirs(`${dir}/sub`);
    s.files.set(`${dir}/sub/keep.apk`, bytes(5));

    await dialogFor().updateApp();

    expect([...s.files.keys()].sort()).toEqual([`${dir}/notes.txt`, `${dir}/sub/keep.apk`, finalPath].sort());
    expect(s.dirs.has(`${dir}/old.apk`)).toBe(false);
  });

  it('stops before the status changes when there is no external storage', async () => {
    const fake = setUp(() => ({ chunks: [bytes(10)] }), { externalStorage: false });
    const d = dialogFor();

    await d.updateApp();

    expect(d.status).toBe('none');
    expect(fake.requests).toEqual([]);
  });

  it('runs one download at a time: the button is disabled while it runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const fake = setUp(() => gate.then(() => ({ chunks: [bytes(10)] })));
    const d = dialogFor();

    const first = d.updateApp();
    await vi.waitFor(() => expect(d.status).toBe('downloading'));
    expect(d.canPress).toBe(false);
    await d.updateApp();
    release();
    await first;

    expect(fake.requests).toHaveLength(1);
    expect(installer.requests).toHaveLength(1);
  });

  it('never writes the distribution keys to the log', async () => {
    setUp(() => ({ status: 404 }));
    await dialogFor().updateApp();
    const log = logLines.join('\n');
    expect(log).toContain('[安装更新]开始下载apk文件: https://pgy.test/apiv2/app/install');
    expect(log).not.toContain(apiKey);
    expect(log).not.toContain(appKey);
  });
});

describe('UpdateDialog.download', () => {
  it('fails on another status than 200 naming the address without its query', async () => {
    setUp(() => ({ status: 302 }));
    await expect(
      dialogFor().download('https://pgy.test/apiv2/app/install?_api_key=k&appKey=a', tempPath, () => {}),
    ).rejects.toThrow(/^Failed to download file: https:\/\/pgy\.test\/apiv2\/app\/install$/);
  });

  it('empties an existing file before writing', async () => {
    const fake = setUp(() => ({ chunks: [bytes(3, 1)] }));
    fake.storage.files.set(tempPath, bytes(50, 9));
    await dialogFor().download('https://pgy.test/x', tempPath, () => {});
    expect([...fake.storage.files.get(tempPath)!]).toEqual([1, 1, 1]);
  });
});

describe('package file names', () => {
  it.each([
    [{ versionCode: '1.3.0', version: 130 }, 'kestrel_update_app_1.3.0+130.apk'],
    [{ versionCode: '2.0.0-beta.1', version: null }, 'kestrel_update_app_2.0.0-beta.1+0.apk'],
  ])('%j is named %s', (json, name) => {
    expect(packageFileName(model(json))).toBe(name);
  });

  it('refuses a version text that would leave the directory', () => {
    expect(() => packageFileName(model({ versionCode: '../1.0.0' }))).toThrow();
  });
});
