/*
 * Runs the native installer against a mocked file-opener plugin that records what it is asked to
 * open, or throws the error a test has put into the shared state. The tests compare the recorded
 * options and the answer returned.
 */
import { InstallerNative } from '@/platform/installer/installer_native';

/**
 * vi.mock is moved above the imports, so the state its factory closes over has to be hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({ error: null as Error | null, opened: [] as unknown[] }));

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async (options: unknown) => {
      if (plugin.error) throw plugin.error;
      plugin.opened.push(options);
    },
  },
}));

beforeEach(() => {
  plugin.error = null;
  plugin.opened = [];
});

describe('InstallerNative', () => {
  it('hands the package file to the system installer as an APK', async () => {
    const answer = await new InstallerNative().install('/storage/Download/kestrel.apk', 'com.luxing.kestrel_app');
    expect(answer).toEqual({ handedOver: true, reason: null });
    expect(plugin.opened).toEqual([
      { filePath: '/storage/Download/kestrel.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true },
    ]);
  });

  it.each([
    [new Error('File not found'), 'File not found'],
    [new Error(''), '无法打开安装程序'],
  ])('reports a refusal (%s) as not handed over', async (error, reason) => {
    plugin.error = error;
    expect(await new InstallerNative().install('/x.apk', 'com.luxing.kestrel_app')).toEqual({ handedOver: false, reason });
  });
});
