import type { DownloadAnswer, Downloader, FileSink, StorageEntry } from '@/platform/downloader/downloader';
import { fetchDownload } from '@/platform/downloader/http_transfer';
import { MemoryStorage } from '@/platform/downloader/memory_storage';

/** What a test can set (`window.__kestrelFakes.downloader`). */
export interface DownloaderFakeSettings {
  /** Default true; false: the phone has no external storage. */
  externalStorage: boolean;
}

/** A scripted answer: the chunks arrive in order; an Error among them breaks the transfer there. */
export interface ScriptedAnswer {
  status?: number;
  /** Defaults to the chunks' total length; null announces none. */
  contentLength?: number | null;
  chunks?: ReadonlyArray<Uint8Array | Error>;
}

export type AnswerScript = (url: string) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** The app's directory on the fake phone's external storage. */
export const fakeExternalDirectory = '/storage/emulated/0/Android/data/com.luxing.kestrel_app/files';

function _scripted(a: ScriptedAnswer, onRead: () => void): DownloadAnswer {
  const chunks = a.chunks ?? [];
  const total = chunks.reduce((n, c) => n + (c instanceof Error ? 0 : c.byteLength), 0);
  return {
    status: a.status ?? 200,
    contentLength: a.contentLength === undefined ? total : a.contentLength,
    chunks: async function* () {
      onRead();
      for (const c of chunks) {
        await Promise.resolve();
        if (c instanceof Error) throw c;
        yield c;
      }
    },
    cancel: async () => undefined,
  };
}

/**
 * External storage in memory. Transfers go over the network (the stand-in serves the package) unless
 * a test scripts the answers; `failWrites` makes every write fail.
 */
export class DownloaderFake implements Downloader {
  readonly storage: MemoryStorage;
  readonly requests: string[] = [];
  /** Answers whose body was read. */
  bodiesRead = 0;
  failWrites = false;
  private readonly _directory: string | null;

  constructor(
    settings: Partial<DownloaderFakeSettings> = {},
    private readonly _script: AnswerScript | null = null,
  ) {
    this._directory = settings.externalStorage === false ? null : fakeExternalDirectory;
    this.storage = new MemoryStorage(this._directory === null ? [] : [this._directory]);
  }

  async externalDirectory(): Promise<string | null> {
    return this._directory;
  }

  exists(path: string): Promise<boolean> {
    return this.storage.exists(path);
  }

  async size(path: string): Promise<number | null> {
    return this.storage.files.get(path)?.byteLength ?? null;
  }

  list(dir: string): Promise<StorageEntry[]> {
    return this.storage.list(dir);
  }

  delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return this.storage.delete(path, opts);
  }

  rename(from: string, to: string): Promise<void> {
    return this.storage.rename(from, to);
  }

  async openWrite(path: string): Promise<FileSink> {
    const sink = await this.storage.openWrite(path);
    return {
      write: (chunk) => (this.failWrites ? Promise.reject(new Error('No space left on device')) : sink.write(chunk)),
      flush: () => sink.flush(),
      close: () => sink.close(),
    };
  }

  async get(url: string): Promise<DownloadAnswer> {
    this.requests.push(url);
    if (this._script === null) return fetchDownload(url);
    return _scripted(await this._script(url), () => this.bodiesRead++);
  }
}
