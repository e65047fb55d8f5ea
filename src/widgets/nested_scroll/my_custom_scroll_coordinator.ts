import { MyCustomScrollController } from './my_custom_scroll_controller';
import { pageScrollLabel, type MyCustomScrollPosition, type ScrollDirection } from './my_custom_scroll_position';

/**
 * Couples a page's scroll view with the lists inside it: a drag towards the end moves the page until it
 * cannot move further and then the list; a drag back moves the list to its top and then the page.
 */
export class MyCustomScrollCoordinator {
  private _pageScrollController: MyCustomScrollController | undefined;

  /** A new controller for the page's outer scroll view; the coordinator keeps it. */
  pageScrollController(): MyCustomScrollController {
    this._pageScrollController = new MyCustomScrollController(this, pageScrollLabel);
    return this._pageScrollController;
  }

  /** A new controller for an inner list. */
  newChildScrollController(): MyCustomScrollController {
    return new MyCustomScrollController(this, '');
  }

  private get _pageController(): MyCustomScrollController {
    if (!this._pageScrollController) throw new Error('the page scroll controller has not been created');
    return this._pageScrollController;
  }

  private get _pageScrollPosition(): MyCustomScrollPosition {
    return this._pageController.position;
  }

  applyUserOffset(delta: number, direction: ScrollDirection, child: MyCustomScrollPosition): void {
    const page = this._pageScrollPosition;
    if (direction === 'reverse') {
      page.didUpdateScrollDirection(direction);
      const rest = page.applyClampedDragUpdate(delta);
      if (rest !== 0) {
        child.didUpdateScrollDirection(direction);
        child.applyFullDragUpdate(rest);
      }
    } else {
      child.didUpdateScrollDirection(direction);
      const rest = child.applyClampedDragUpdate(delta);
      if (rest !== 0) {
        page.didUpdateScrollDirection(direction);
        page.applyFullDragUpdate(rest);
      }
    }
  }

  goBallistic(velocity: number): void {
    this._pageScrollPosition.goBallistic(velocity);
  }
}
