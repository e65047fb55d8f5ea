import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText } from '@/util/failure_util';
import type { AColor } from '@/widgets/color';
import type { RefreshController } from './refresh_controller';

/** Load status of a controller's content. */
export class RxStatus {
  private constructor(
    readonly kind: 'loading' | 'success' | 'empty' | 'error',
    readonly errorMessage: string | null = null,
  ) {}

  static loading(): RxStatus {
    return new RxStatus('loading');
  }

  static success(): RxStatus {
    return new RxStatus('success');
  }

  /** Loaded, with nothing to show. */
  static empty(): RxStatus {
    return new RxStatus('empty');
  }

  static error(message?: string | null): RxStatus {
    return new RxStatus('error', message ?? '');
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get isSuccess(): boolean {
    return this.kind === 'success';
  }

  get isEmpty(): boolean {
    return this.kind === 'empty';
  }

  get isError(): boolean {
    return this.kind === 'error';
  }
}

/** A controller's status setter: a value (usually none) and a status. */
export type StatusSetter = (value: unknown, status: RxStatus) => void;

/** Which sides of a controller's view keep clear of the system bars; only `top` is applied. */
export class BaseViewSafeArea {
  constructor(
    readonly top = true,
    readonly bottom = true,
    readonly left = true,
    readonly right = true,
  ) {}
}

/**
 * Base of the controllers behind `BaseView` screens. Subclasses may call
 * `makeObservableSubclass(this, BaseController)` in their constructor.
 */
export abstract class BaseController {
  /** Rebuild scope of the view. */
  static readonly viewId = 'base_view';

  title: string | null = null;
  appBarForeground: AColor | null = null;
  statusBarStyle: 'light' | 'dark' | null = null;
  safeArea = new BaseViewSafeArea();
  status: RxStatus = RxStatus.loading();
  statusValue: unknown = null;
  private _viewVersion = 0;

  constructor() {
    makeObservable<BaseController, '_viewVersion'>(this, {
      title: observable,
      appBarForeground: observable,
      statusBarStyle: observable,
      safeArea: observableRef,
      status: observableRef,
      statusValue: observableRef,
      _viewVersion: observable,
      change: actionBound,
      updateView: actionBound,
    });
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Read by views so that `updateView` rebuilds them. */
  get viewVersion(): number {
    return this._viewVersion;
  }

  /** The status setter. */
  change(value: unknown, status: RxStatus): void {
    this.statusValue = value;
    this.status = status;
  }

  /** Rebuilds the view and every other reader of `viewVersion`. */
  updateView(): void {
    this._viewVersion++;
  }

  /**
   * Puts one page of a list into `target`: replacing it on refresh, appending otherwise.
   * An empty appended page is the end of the data. Never fails: a failure becomes an error status.
   * An answer that `isCurrent` no longer wants when it arrives (a later load took over) changes nothing.
   */
  async loadData2<T>(
    source: Promise<readonly T[]>,
    change: StatusSetter | null | undefined,
    target: T[],
    isRefresh: boolean,
    refreshController: RefreshController | null | undefined,
    showLoading: boolean,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    try {
      if (showLoading && change) change(null, RxStatus.loading());
      const items = await source;
      if (!isCurrent()) return;
      runInAction(() => {
        if (isRefresh) target.splice(0, target.length, ...items);
        else target.push(...items);
      });
      if (isRefresh) refreshController?.finishRefresh();
      else refreshController?.finishLoad(items.length === 0);
      change?.(null, RxStatus.success());
    } catch (e) {
      if (!isCurrent()) return;
      change?.(null, RxStatus.error(failureText(e)));
    }
    if (!change) this.updateView();
  }
}
