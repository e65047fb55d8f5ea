// A plain streamed HTTP download into the app's directory on external storage, and the few file
// operations around it (look, list, delete, rename).

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { DownloaderFake, type DownloaderFakeSettings } from '@/platform/downloader/downloader_fake';
import { DownloaderNative } from '@/platform/downloader/downloader_native';
import { DownloaderWeb } from '@/platform/downloader/downloader_web';

/** An answer to a download request, its body not yet read. */
export interface DownloadAnswer {
  readonly status: number;
  /** The body length the answer announces, as the body arrives; null when it announces none or sends it encoded. */
  readonly contentLength: number | null;
  /** The body's chunks in order; a broken transfer rejects. Read once. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops an answer that will not be read. */
  cancel(): Promise<void>;
}

/** A file opened for writing. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface StorageEntry {
  readonly path: string;
  readonly isDirectory: boolean;
}

export interface Downloader {
  /** The app's directory on external storage, without a trailing "/"; null when there is none. */
  externalDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** The length in bytes of the file at `path`; null when there is none. */
  size(path: string): Promise<number | null>;
  /** The entries directly inside `dir`. */
  list(dir: string): Promise<StorageEntry[]>;
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for writing; an existing file is emptied. */
  openWrite(path: string): Promise<FileSink>;
  /** A GET without extra headers and without a time-out, following redirects. */
  get(url: string): Promise<DownloadAnswer>;
}

const _layer = platformLayer<Downloader, DownloaderFakeSettings>('downloader', {
  native: nativeIncluded ? () => new DownloaderNative() : null,
  fake: fakesIncluded ? (settings) => new DownloaderFake(settings) : null,
  web: () => new DownloaderWeb(),
});

/** The downloader of this run, made at first use. */
export function getDownloader(): Downloader {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setDownloader(downloader: Downloader | null): void {
  _layer.set(downloader);
}
