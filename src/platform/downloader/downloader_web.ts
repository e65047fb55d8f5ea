/*
 * Keeps downloads in one directory of the browser's origin-private file system, addressed by
 * slash-separated paths. Operations on a file split its path, walk from the root to the parent
 * directory handle, and then act on the name there. Size and existence lookups answer null or
 * false on failure; the other file operations reject. The transfer itself comes from
 * fetchDownload.
 */
import type { DownloadAnswer, Downloader, FileSink, StorageEntry } from '@/platform/downloader/downloader';
import { fetchDownload } from '@/platform/downloader/http_transfer';

// The browser's origin-private file system stands in for external storage; paths read "/external/<name>".
const _root = '/external';

type _Dir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type _File = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/**
 * "/external/a/b.apk" gives parent "/external/a" and name "b.apk".
 */
function _split(path: string): { parent: string; name: string } {
  const i = path.lastIndexOf('/');
  return { parent: path.slice(0, i), name: path.slice(i + 1) };
}

/** Downloads with `fetch` into the origin-private file system; no directory where the browser has none. */
export class DownloaderWeb implements Downloader {
  private async _rootDir(): Promise<_Dir | null> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    // Browsers without this API have no external directory, which is reported as null rather than
    // as an error.
    if (!storage || typeof storage.getDirectory !== 'function') return null;
    try {
      const top = await storage.getDirectory();
      return (await top.getDirectoryHandle(_root.slice(1), { create: true })) as _Dir;
    } catch {
      return null;
    }
  }

  private async _dir(path: string): Promise<_Dir> {
    // The slash in the prefix matters: "/external2/x" is refused although it starts with
    // "/external".
    if (path !== _root && !path.startsWith(`${_root}/`)) throw new Error(`Outside external storage: ${path}`);
    let dir = await this._rootDir();
    if (dir === null) throw new Error('No external storage');
    // "/external/a/b" leaves "/a/b", whose empty first segment is dropped, so the walk takes "a"
    // and then "b". The root itself leaves no segments.
    for (const seg of path
      .slice(_root.length)
      .split('/')
      .filter((s) => s !== '')) {
      // Nothing is created here, so a missing directory rejects.
      dir = (await dir.getDirectoryHandle(seg)) as _Dir;
    }
    return dir;
  }

  async externalDirectory(): Promise<string | null> {
    return (await this._rootDir()) === null ? null : _root;
  }

  async size(path: string): Promise<number | null> {
    const { parent, name } = _split(path);
    try {
      const file = await (await this._dir(parent)).getFileHandle(name);
      return (await file.getFile()).size;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    const { parent, name } = _split(path);
    try {
      const dir = await this._dir(parent);
      // Scanning the names finds files and directories alike, whereas getFileHandle would reject
      // for a directory.
      for await (const [entry] of dir.entries()) if (entry === name) return true;
      return false;
    } catch {
      return false;
    }
  }

  async list(dir: string): Promise<StorageEntry[]> {
    const handle = await this._dir(dir);
    const out: StorageEntry[] = [];
    for await (const [name, entry] of handle.entries()) {
      out.push({ path: `${dir}/${name}`, isDirectory: entry.kind === 'directory' });
    }
    return out;
  }

  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const { parent, name } = _split(path);
    // Without the recursive option, a directory that still has entries rejects.
    await (await this._dir(parent)).removeEntry(name, { recursive: opts.recursive ?? false });
  }

  async rename(from: string, to: string): Promise<void> {
    const a = _split(from);
    const b = _split(to);
    // Both ways of renaming below work by name inside a single directory handle.
    if (a.parent !== b.parent) throw new Error('Renaming across directories is not supported');
    const dir = await this._dir(a.parent);
    const file = (await dir.getFileHandle(a.name)) as _File;
    // move is not available in every browser; without it the file is copied under the new name.
    if (typeof file.move === 'function') {
      await file.move(b.name);
      return;
    }
    const target = await dir.getFileHandle(b.name, { create: true });
    const w = await target.createWritable();
    await w.write(await file.getFile());
    await w.close();
    // The old file goes last, after close has committed the copy, so a failed copy leaves the
    // source in place.
    await dir.removeEntry(a.name);
  }

  async openWrite(path: string): Promise<FileSink> {
    const { parent, name } = _split(path);
    const file = await (await this._dir(parent)).getFileHandle(name, { create: true });
    const w = await file.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => w.write(chunk as Uint8Array<ArrayBuffer>),
      // the browser keeps the data aside until the file is closed
      flush: async () => undefined,
      // Closing puts the written data in place; until then the file does not show it.
      close: () => w.close(),
    };
  }

  get(url: string): Promise<DownloadAnswer> {
    return fetchDownload(url);
  }
}
