export { MyCustomScrollCoordinator } from './my_custom_scroll_coordinator';
export { MyCustomScrollController } from './my_custom_scroll_controller';
export {
  MyCustomScrollPosition,
  pageScrollLabel,
  type ScrollDirection,
  type ScrollNotification,
  type ScrollContext,
} from './my_custom_scroll_position';
export { ClampingScrollPhysics, Curves, type Curve, type ScrollPhysics, type ScrollMetrics } from './scroll_physics';
export { animationFrameScheduler, type FrameScheduler } from './frame_scheduler';
export { NestedScrollArea, type NestedScrollAreaProps } from './nested_scroll_area';
export { NestedScrollPage, type NestedScrollPageProps } from './nested_scroll_page';
export { useScrollOffset } from './use_scroll_offset';
