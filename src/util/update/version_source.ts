import type { VersionModel } from '@/model/version_model';

/** Where the update check reads the latest published version (`force`: the latest forced upgrade); null when none. */
export type VersionSource = (force: boolean) => Promise<VersionModel | null>;

// The shell installs the version service; until then nothing is published.
let _source: VersionSource = async () => null;

/** The shell installs where published versions come from, so the update utility needs no service. */
export function setVersionSource(source: VersionSource): void {
  _source = source;
}

/** The latest published version through the installed source. */
export function publishedVersion(force: boolean): Promise<VersionModel | null> {
  return _source(force);
}
