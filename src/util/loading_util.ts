// The app-wide loading overlay: its look (`EasyLoadingUtil`) and showing it (`LoadingUtil`).
// `LoadingHost` draws it.

export interface LoadingTheme {
  /** 0xAARRGGBB */
  readonly backgroundColor: number;
  readonly indicatorColor: number;
  readonly textColor: number;
  readonly indicatorSize: number;
  readonly radius: number;
  /** Touches on the page pass while shown. */
  readonly userInteractions: boolean;
  readonly dismissOnTap: boolean;
}

const _base = {
  indicatorColor: 0xffffffff,
  textColor: 0xffffffff,
  indicatorSize: 45,
  radius: 10,
  userInteractions: false,
  dismissOnTap: false,
} as const;

export interface LoadingState {
  readonly visible: boolean;
  readonly status: string | null;
  readonly mask: boolean;
  readonly dismissOnTap: boolean;
  readonly theme: LoadingTheme;
}

/** Holds the overlay's state for the host. */
class _LoadingStore {
  state: LoadingState = {
    visible: false,
    status: null,
    mask: false,
    dismissOnTap: false,
    theme: { ..._base, backgroundColor: 0xff212529 },
  };
  private readonly _listeners = new Set<() => void>();

  set(patch: Partial<LoadingState>): void {
    this.state = { ...this.state, ...patch };
    this._listeners.forEach((l) => l());
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getSnapshot = (): LoadingState => this.state;
}

export const loadingStore = new _LoadingStore();

/** The overlay's two looks; the last call wins for the rest of the app's life. */
export class EasyLoadingUtil {
  static orangeTheme(): void {
    loadingStore.set({ theme: { ..._base, backgroundColor: 0xfffd7e14 } });
  }

  static darkTheme(): void {
    loadingStore.set({ theme: { ..._base, backgroundColor: 0xff212529 } });
  }
}

/** Shows and dismisses the loading overlay, which blocks touches while shown. */
export class LoadingUtil {
  static show(status?: string | null, opts: { mask?: boolean; dismissOnTap?: boolean } = {}): void {
    loadingStore.set({
      visible: true,
      status: status ?? null,
      mask: opts.mask ?? false,
      dismissOnTap: opts.dismissOnTap ?? loadingStore.state.theme.dismissOnTap,
    });
  }

  static dismiss(): void {
    if (loadingStore.state.visible) loadingStore.set({ visible: false });
  }

  static get isShowing(): boolean {
    return loadingStore.state.visible;
  }
}
