import { makeAutoObservable } from 'mobx';

/** Told of every change of the index; `changing` is true for a pick (`animateTo`), false for `jumpTo`. */
export type TabListener = (changing: boolean) => void;

/** The selected tab of a tab bar and its tab view, shared by both. */
export class TabController {
  index: number;
  previousIndex: number;
  private readonly _listeners = new Set<TabListener>();

  constructor(
    readonly length: number,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ) {
    this.index = this._clamp(initialIndex);
    this.previousIndex = this.index;
    makeAutoObservable<TabController, '_listeners'>(this, { _listeners: false });
  }

  /** A pick of the tab (the user's tap); listeners hear it as a change in progress. */
  animateTo(index: number): void {
    if (!this._set(index)) return;
    this._notify(true);
  }

  /** The owner's own setting, at once: listeners hear it with `changing` false, so that they can leave it alone. */
  jumpTo(index: number): void {
    if (!this._set(this._clamp(index))) return;
    this._notify(false);
  }

  addListener(listener: TabListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(index: number): boolean {
    if (index < 0 || index >= this.length || index === this.index) return false;
    this.previousIndex = this.index;
    this.index = index;
    return true;
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.length - 1, 0));
  }

  private _notify(changing: boolean): void {
    for (const listener of [...this._listeners]) listener(changing);
  }
}
