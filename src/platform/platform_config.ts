// Which implementation serves the phone layers: the build setting VITE_PLATFORM ("web", the default, or
// "fake" for the stand-in build), read once at start. Only a fake build reads `window.__kestrelFakes`,
// which a browser test sets before the app loads to configure each fake (e.g. `{wechat: {installed: true}}`).

import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'web' | 'fake';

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

const _kinds: readonly PlatformKind[] = ['web', 'fake'];

const _isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the choice from the raw build setting and the test's fake settings; throws on an unknown kind. */
export function readPlatformConfig(rawKind: unknown, rawFakes: unknown): PlatformConfig {
  const text = rawKind === undefined || rawKind === null || rawKind === '' ? 'web' : String(rawKind).trim().toLowerCase();
  if (!(_kinds as readonly string[]).includes(text)) {
    throw new Error('Bad build settings: VITE_PLATFORM must be "web" or "fake"');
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

let _current: PlatformConfig | null = null;

/** The phone-layer choice of this run, read on first use and kept. */
export function getPlatformConfig(): PlatformConfig {
  return (_current ??= readPlatformConfig(
    import.meta.env.VITE_PLATFORM,
    typeof window === 'undefined' ? undefined : window.__kestrelFakes,
  ));
}

/** Replaces the choice (unit tests); null reads the build's own again at next use. */
export function setPlatformConfig(config: PlatformConfig | null): void {
  _current = config;
}

/** How one phone layer is made: on a phone (when it has a native form), in a fake build, else on the web. */
export interface LayerMakers<T, S extends object> {
  native?: () => T;
  fake: (settings: Partial<S>) => T;
  web: () => T;
}

/** One phone layer of this run, made at first use from the platform choice; `set` replaces it (unit tests). */
export function platformLayer<T, S extends object = object>(
  name: string,
  make: LayerMakers<T, S>,
): { get(): T; set(layer: T | null): void } {
  let instance: T | null = null;
  return {
    get() {
      if (instance === null) {
        if (make.native && Capacitor.isNativePlatform()) instance = make.native();
        else {
          const config = getPlatformConfig();
          instance = config.kind === 'fake' ? make.fake(config.fakeSettings<S>(name)) : make.web();
        }
      }
      return instance;
    },
    set(layer) {
      instance = layer;
    },
  };
}
