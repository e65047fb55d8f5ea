/*
 * Holds a file tree as two flat collections, file bytes by path and a set of directory paths, with
 * nesting read from the paths themselves. Listing and deleting therefore scan the keys, and a file
 * can be opened only when its parent is in the directory set. Failures reject with an Error.
 */
import type { FileSink, StorageEntry } from '@/platform/downloader/downloader';

function _parent(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** Files and directories in memory, by absolute path ("/a/b.apk"). */
export class MemoryStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  constructor(dirs: readonly string[] = []) {
    for (const d of dirs) this.mkdirs(d);
  }

  mkdirs(dir: string): void {
    // Adds the parents too: "/a/b" stores "/a/b" and then "/a". The loop ends before "/", which is
    // not stored.
    for (let d = dir; d !== '/' && d !== ''; d = _parent(d)) this.dirs.add(d);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  async list(dir: string): Promise<StorageEntry[]> {
    if (!this.dirs.has(dir)) throw new Error(`No directory ${dir}`);
    const out: StorageEntry[] = [];
    for (const d of this.dirs) if (_parent(d) === dir) out.push({ path: d, isDirectory: true });
    for (const f of this.files.keys()) if (_parent(f) === dir) out.push({ path: f, isDirectory: false });
    return out.sort((a, b) => (a.path < b.path ? -1 : 1));
  }

  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    if (this.files.delete(path)) return;
    if (!this.dirs.has(path)) throw new Error(`No such file ${path}`);
    // The trailing slash keeps a sibling out: deleting "/a/b" must not touch "/a/bc".
    const inside = (p: string) => p.startsWith(`${path}/`);
    // Copied into an array first, so the collections can be changed while looping.
    const children = [...this.files.keys(), ...this.dirs].filter(inside);
    if (children.length > 0 && !opts.recursive) throw new Error(`Directory not empty: ${path}`);
    for (const p of children) {
      this.files.delete(p);
      this.dirs.delete(p);
    }
    this.dirs.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (data === undefined) throw new Error(`No such file ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
  }

  async openWrite(path: string): Promise<FileSink> {
    if (!this.dirs.has(_parent(path))) throw new Error(`No directory for ${path}`);
    const parts: Uint8Array[] = [];
    let closed = false;
    // Rebuilds the whole file from its parts after each write, so readers see the data before
    // close. Parts of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte array.
    const commit = () => {
      const size = parts.reduce((n, p) => n + p.byteLength, 0);
      const all = new Uint8Array(size);
      let at = 0;
      for (const p of parts) {
        all.set(p, at);
        at += p.byteLength;
      }
      this.files.set(path, all);
    };
    // The file exists, empty, from the moment it is opened, and earlier content is gone.
    this.files.set(path, new Uint8Array(0));
    return {
      write: async (chunk) => {
        if (closed) throw new Error('File is closed');
        // Copied, so a caller that reuses its buffer does not change what was written.
        parts.push(chunk.slice());
        commit();
      },
      flush: async () => undefined,
      close: async () => {
        closed = true;
      },
    };
  }
}
