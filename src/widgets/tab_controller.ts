import { makeAutoObservable } from 'mobx';

/** The selected tab of a tab bar and its tab view, shared by both. */
export class TabController {
  index: number;
  previousIndex: number;

  constructor(
    readonly length: number,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ) {
    this.index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.previousIndex = this.index;
    makeAutoObservable(this);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
  }
}
