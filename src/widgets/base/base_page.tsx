import type { ReactNode } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import type { RouteEntry } from '@/kit/navigator';
import { RunOnce } from '@/kit/run_once';
import type { AColor } from '@/widgets/color';
import { BaseAppBar, BasePageBuilder } from './base_page_builder';
import { makeObservableSubclass } from './observable';
import { PageBgType } from './page_bg_type';

export interface BasePageOptions {
  title?: string | null;
  bgType?: PageBgType;
  /** Colour of the body box; transparent lets the top picture show behind the content. */
  bgColor?: AColor;
  /** data-testid of the page root. */
  testId?: string;
}

/** What a page state reads of its declaration. */
export interface PageDeclaration {
  readonly title: string | null;
  readonly bgType: PageBgType;
  readonly bgColor: AColor;
  readonly testId: string | undefined;
}

// The settings both kinds of page take, with their defaults.
abstract class _DeclaredPage implements PageDeclaration {
  readonly title: string | null;
  readonly bgType: PageBgType;
  readonly bgColor: AColor;
  readonly testId: string | undefined;

  constructor(opts: BasePageOptions = {}) {
    this.title = opts.title ?? null;
    this.bgType = opts.bgType ?? PageBgType.image;
    this.bgColor = opts.bgColor ?? 0xffffffff;
    this.testId = opts.testId;
  }
}

/** Declaration of a stateful page: its title and background; `createState` makes its state once. */
export abstract class StatefulBasePage<S extends BasePageState = BasePageState> extends _DeclaredPage {
  abstract createState(): S;
}

const _plainKeys = ['_page', '_entry', 'runOnce'];

/**
 * State of a stateful page. Its own fields and those of subclasses are observable
 * (getters computed, methods auto-actions); the host drives the lifecycle:
 * constructor, `initState`, first build, `onFirstFrame`, rebuilds, `dispose`.
 */
export abstract class BasePageState<P extends PageDeclaration = PageDeclaration> {
  /** Holds the page's first asynchronous load so that rebuilds do not restart it. */
  readonly runOnce = new RunOnce<unknown>();
  private _page: P | undefined;
  private _entry: RouteEntry | undefined;
  private _title: string | null = null;
  private _mounted = false;
  private _version = 0;
  private _endDrawerOpen = false;

  constructor() {
    makeObservable<BasePageState<P>, '_title' | '_mounted' | '_version' | '_endDrawerOpen'>(this, {
      _title: observable,
      _mounted: observable,
      _version: observable,
      _endDrawerOpen: observable,
    });
  }

  get page(): P {
    return this._page!;
  }

  /** The route whose page this is (none when hosted outside the navigator). */
  get route(): RouteEntry | undefined {
    return this._entry;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get title(): string | null {
    return this._title;
  }

  /** Changes the title of a mounted page; equal values and unmounted states are ignored. */
  set title(value: string | null) {
    if (!this._mounted || value === this._title) return;
    runInAction(() => (this._title = value));
  }

  get isEndDrawerOpen(): boolean {
    return this._endDrawerOpen;
  }

  openEndDrawer(): void {
    runInAction(() => (this._endDrawerOpen = true));
  }

  closeEndDrawer(): void {
    runInAction(() => (this._endDrawerOpen = false));
  }

  /** Runs `fn` as one change and rebuilds the page, also for changes MobX does not see. */
  setState(fn?: () => void): void {
    runInAction(() => {
      fn?.();
      this._version++;
    });
  }

  initState(): void {}

  /** Called once after the first build is on screen. */
  onFirstFrame(): void {}

  dispose(): void {}

  appBar(): ReactNode {
    if (this.title === null) return null;
    return <BaseAppBar title={this.title} actions={this.actions()} />;
  }

  actions(): ReactNode[] | null {
    return null;
  }

  abstract body(): ReactNode;

  /** undefined keeps the default (the body shrinks above the keyboard). */
  get resizeToAvoidBottomInset(): boolean | undefined {
    return undefined;
  }

  get endDrawer(): ReactNode {
    return null;
  }

  get safeAreaTop(): boolean {
    return true;
  }

  /** The name of the screen's main region: its title, or the name of what it shows where it draws its own bar. */
  get screenName(): string | null {
    return this.title;
  }

  /** The frame holds screens of its own, each with its main region (the main frame's tabs). */
  get holdsScreens(): boolean {
    return false;
  }

  build(): ReactNode {
    void this._version;
    const bgType = this.page.bgType;
    const appBar = this.appBar();
    // asked on every build, also when no app bar places them
    this.actions();
    const body = this.body();
    const bgColor = this.page.bgColor;
    const resize = this.resizeToAvoidBottomInset;
    const endDrawer = this.endDrawer;
    const safeAreaTop = this.safeAreaTop;
    return BasePageBuilder.buildWidget(appBar, bgType, body, bgColor, endDrawer, resize, safeAreaTop, {
      label: this.screenName,
      shell: this.holdsScreens,
      endDrawerOpen: this._endDrawerOpen,
      onEndDrawerChanged: (open) => (open ? this.openEndDrawer() : this.closeEndDrawer()),
      testId: this.page.testId ?? (this._entry ? `page-${this._entry.name}` : undefined),
    });
  }

  /** @internal Called by the host right after construction. */
  _attach(page: P, entry: RouteEntry | undefined): void {
    this._page = page;
    this._entry = entry;
    this._title = page.title;
    makeObservableSubclass(this, BasePageState, _plainKeys);
  }

  /** @internal */
  _setPage(page: P): void {
    this._page = page;
  }

  /** @internal */
  _mount(): void {
    runInAction(() => {
      this._mounted = true;
      this.initState();
    });
  }

  /** @internal */
  _unmount(): void {
    runInAction(() => {
      this.dispose();
      this._mounted = false;
    });
  }
}

/** Creates a page's state as its host does: attached and observable, not yet mounted. */
export function createPageState<S extends BasePageState>(page: StatefulBasePage<S>, entry?: RouteEntry): S {
  const state = page.createState();
  (state as BasePageState<PageDeclaration>)._attach(page, entry);
  return state;
}

/**
 * Base of the pages without state: image background on white, title in a transparent app bar.
 * It carries the background settings like a stateful page; the stateless frame does not read them.
 */
export abstract class StatelessBasePage extends _DeclaredPage {
  appBar(): ReactNode {
    if (this.title === null) return null;
    return <BaseAppBar title={this.title} />;
  }

  abstract body(): ReactNode;

  build(entry?: RouteEntry): ReactNode {
    return BasePageBuilder.buildStatelessFrame(
      this.appBar(),
      this.body(),
      this.testId ?? (entry ? `page-${entry.name}` : undefined),
      this.title,
    );
  }
}
