export { DiscoveryShelf, type DiscoveryShelfProps } from './DiscoveryShelf';
export { SliverDiscoveryShelf, type SliverDiscoveryShelfProps } from './SliverDiscoveryShelf';
export { ShelfImpressionsContext, useShelfImpressions } from './use-shelf-impression';
export { shouldCaptureShelf, visibleFraction, type Rect, type ShelfCaptureInput } from './shelf-capture';
export {
  createVisibilityViewport,
  createPageVisibility,
  PageVisibilityContext,
  useWhilePageShown,
  useListViewport,
  VisibilityViewportContext,
  type VisibilityViewport,
} from './visibility-viewport';
