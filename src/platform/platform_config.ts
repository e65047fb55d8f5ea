// Which implementation serves the phone layers: the build setting VITE_PLATFORM ("web", the default;
// "native" for the phone build; "fake" for the stand-in build). The build writes the setting in as a
// constant, so each layer guards its other makers with `fakesIncluded` / `nativeIncluded` and the
// minifier drops them, with their modules: a web build holds no fake and no native code.
// Only a fake build reads `window.__kestrelFakes`, which a browser test sets before the app loads to
// configure each fake (e.g. `{wechat: {installed: true}}`); without it, a person trying the stand-in build
// may keep settings of the same shape as JSON under the local-storage key "kestrel.fakes".

export type PlatformKind = 'web' | 'native' | 'fake';

// Unit tests carry every implementation and choose one through `setPlatformConfig`.
const _unitTest = import.meta.env.MODE === 'test';

/** Whether this build carries the fake layers: write a layer's fake maker as `fakesIncluded ? … : null`. */
export const fakesIncluded: boolean = import.meta.env.VITE_PLATFORM === 'fake' || _unitTest;

/** Whether this build carries the native layers: write a native maker as `nativeIncluded ? … : null`. */
export const nativeIncluded: boolean = import.meta.env.VITE_PLATFORM === 'native' || _unitTest;

/** Settings of the fake layers, by layer name; each layer's fake defines its own shape. */
export type FakeSettings = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

declare global {
  interface Window {
    __kestrelFakes?: unknown;
  }
}

/** The phone-layer choice of this run. */
export interface PlatformConfig {
  readonly kind: PlatformKind;
  readonly fakes: FakeSettings;
  /** The settings a test gave for one fake layer; empty when none (or in a web build). */
  fakeSettings<T extends object>(layer: string): Partial<T>;
}

const _kinds: readonly PlatformKind[] = ['web', 'native', 'fake'];

const _isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the choice from the raw build setting and the test's fake settings; throws on an unknown kind. */
export function readPlatformConfig(rawKind: unknown, rawFakes: unknown): PlatformConfig {
  const text =
    rawKind === undefined || rawKind === null || rawKind === '' ? 'web' : String(rawKind).trim().toLowerCase();
  if (!(_kinds as readonly string[]).includes(text)) {
    throw new Error('Bad build settings: VITE_PLATFORM must be "web", "native" or "fake"');
  }
  const kind = text as PlatformKind;
  const fakes: Record<string, Readonly<Record<string, unknown>>> = {};
  if (kind === 'fake' && _isObject(rawFakes)) {
    for (const [layer, settings] of Object.entries(rawFakes)) {
      if (_isObject(settings)) fakes[layer] = Object.freeze({ ...settings });
    }
  }
  Object.freeze(fakes);
  return Object.freeze({
    kind,
    fakes,
    fakeSettings<T extends object>(layer: string): Partial<T> {
      return (fakes[layer] ?? {}) as Partial<T>;
    },
  });
}

/** The local-storage key of a person's own fake settings in a stand-in build. */
export const storedFakesKey = 'kestrel.fakes';

/** The fake settings of this run: a test's, else those kept in local storage; unreadable ones count as none. */
export function rawFakeSettings(): unknown {
  if (typeof window === 'undefined') return undefined;
  if (window.__kestrelFakes !== undefined) return window.__kestrelFakes;
  try {
    const kept = window.localStorage.getItem(storedFakesKey);
    return kept === null ? undefined : JSON.parse(kept);
  } catch {
    console.warn(`${storedFakesKey}: not JSON, no fake settings used`);
    return undefined;
  }
}

let _current: PlatformConfig | null = null;

/** The phone-layer choice of this run, read on first use and kept. */
export function getPlatformConfig(): PlatformConfig {
  return (_current ??= readPlatformConfig(
    import.meta.env.VITE_PLATFORM,
    fakesIncluded ? rawFakeSettings() : undefined,
  ));
}

/** Replaces the choice (unit tests); null reads the build's own again at next use. */
export function setPlatformConfig(config: PlatformConfig | null): void {
  _current = config;
}

/**
 * How one phone layer is made. `web` is the default; `native` (phone build) and `fake` (stand-in build)
 * replace it where the layer has one. Guard them with the build constants so that other builds drop them:
 * `fake: fakesIncluded ? (s) => new ThingFake(s) : null`.
 */
export interface LayerMakers<T, S extends object> {
  native?: (() => T) | null;
  fake?: ((settings: Partial<S>) => T) | null;
  web: () => T;
}

function _make<T, S extends object>(name: string, make: LayerMakers<T, S>): T {
  const config = getPlatformConfig();
  if (config.kind === 'native' && make.native) return make.native();
  if (config.kind === 'fake' && make.fake) return make.fake(config.fakeSettings<S>(name));
  return make.web();
}

/** One phone layer of this run, made at first use from the platform choice; `set` replaces it (unit tests). */
export function platformLayer<T, S extends object = object>(
  name: string,
  make: LayerMakers<T, S>,
): { get(): T; set(layer: T | null): void } {
  let instance: T | null = null;
  return {
    get() {
      return (instance ??= _make(name, make));
    },
    set(layer) {
      instance = layer;
    },
  };
}
