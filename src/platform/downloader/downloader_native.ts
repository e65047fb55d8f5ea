/*
 * Maps the downloader's file operations onto Capacitor filesystem calls addressed by full path,
 * and leaves the transfer to fetchDownload. Lookups turn a plugin error into null or false, while
 * listing, deleting, renaming and writing reject. A sink must be flushed or closed, or its last
 * gathered chunks never reach the file.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadAnswer, Downloader, FileSink, StorageEntry } from '@/platform/downloader/downloader';
import { fetchDownload } from '@/platform/downloader/http_transfer';
import { bytesToBase64 } from '@/kit/base64';

// Chunks are gathered before they are appended: the bridge carries each append as base64 text.
const _appendSize = 512 * 1024;

/** The phone's external storage through the filesystem plugin; the transfer streams through `fetch`. */
export class DownloaderNative implements Downloader {
  async externalDirectory(): Promise<string | null> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
      return path === '' ? null : path;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number | null> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? info.size : null;
    } catch {
      return null;
    }
  }

  async list(dir: string): Promise<StorageEntry[]> {
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => ({ path: `${dir}/${f.name}`, isDirectory: f.type === 'directory' }));
  }

  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    // The plugin has separate calls for files and directories, so the type is looked up first; a
    // missing path rejects here.
    const info = await Filesystem.stat({ path });
    if (info.type === 'directory') await Filesystem.rmdir({ path, recursive: opts.recursive ?? false });
    else await Filesystem.deleteFile({ path });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async openWrite(path: string): Promise<FileSink> {
    // Creates missing parent directories and empties an existing file, since everything after this
    // only appends.
    await Filesystem.writeFile({ path, data: '', recursive: true });
    let pending: Uint8Array[] = [];
    let size = 0;
    const append = async () => {
      if (size === 0) return;
      const data = bytesToBase64(pending);
      // Reset before the await, so a chunk written while the append runs is gathered for the next
      // one instead of being dropped.
      pending = [];
      size = 0;
      // Without an encoding the plugin decodes the data from base64 and appends the bytes.
      await Filesystem.appendFile({ path, data });
    };
    return {
      write: async (chunk) => {
        pending.push(chunk);
        size += chunk.byteLength;
        // With 200 KiB chunks the third brings 600 KiB and triggers the append.
        if (size >= _appendSize) await append();
      },
      flush: append,
      close: append,
    };
  }

  get(url: string): Promise<DownloadAnswer> {
    return fetchDownload(url);
  }
}
