// App versions as the update check reads them: "1.2.3-beta.1+45".
import { FormatError } from '@/util/extensions/date_pattern';

const _form = /^(\d+(?:\.\d+)*)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;
const _digits = /^\d+$/;

function _compareNumbers(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Character codes, a prefix before the longer text.
function _compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function _compareIdentifier(a: string, b: string): number {
  const an = _digits.test(a);
  const bn = _digits.test(b);
  if (an && bn) return _compareNumbers(BigInt(a), BigInt(b));
  if (an !== bn) return an ? -1 : 1;
  return _compareText(a, b);
}

/** A semantic version: major, minor, patch, pre-release identifiers and a build text. */
export class Version {
  private constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly string[],
    /** Empty when the text has none. */
    readonly build: string,
  ) {}

  /**
   * Reads "1.2.3", "1.2" (patch 0), "1.2.3.4" (the fourth number ignored), "1.2.3-rc.1", "1.2.3+45";
   * throws `FormatError` for anything else.
   */
  static parse(text: string): Version {
    const m = _form.exec(text);
    if (!m) throw new FormatError(`Not a version: "${text}"`);
    const [, numbers, pre, build] = m;
    const preRelease = pre === undefined ? [] : pre.split('.');
    const [major = '0', minor = '0', patch = '0'] = numbers.split('.');
    return new Version(BigInt(major), BigInt(minor), BigInt(patch), preRelease, build ?? '');
  }

  get isPreRelease(): boolean {
    return this.preRelease.length > 0;
  }

  /** Semantic Versioning precedence; the build text plays no part. Negative when this comes first. */
  comparePrecedence(other: Version): number {
    const core =
      _compareNumbers(this.major, other.major) ||
      _compareNumbers(this.minor, other.minor) ||
      _compareNumbers(this.patch, other.patch);
    if (core !== 0) return core;
    if (this.isPreRelease !== other.isPreRelease) return this.isPreRelease ? -1 : 1;
    const n = Math.min(this.preRelease.length, other.preRelease.length);
    for (let i = 0; i < n; i++) {
      const c = _compareIdentifier(this.preRelease[i], other.preRelease[i]);
      if (c !== 0) return c;
    }
    return this.preRelease.length - other.preRelease.length;
  }

  /** Precedence, then the build texts: as integers when both are, otherwise as text. */
  compareTo(other: Version): number {
    const p = this.comparePrecedence(other);
    if (p !== 0) return p;
    if (_digits.test(this.build) && _digits.test(other.build)) {
      return _compareNumbers(BigInt(this.build), BigInt(other.build));
    }
    return _compareText(this.build, other.build);
  }

  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this.isPreRelease) text += `-${this.preRelease.join('.')}`;
    if (this.build !== '') text += `+${this.build}`;
    return text;
  }
}
