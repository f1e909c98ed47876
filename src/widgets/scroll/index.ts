export {
  AppCustomScrollView,
  AppScrollView,
  type AppCustomScrollViewProps,
  type AppScrollViewProps,
  type ScrollDirection,
} from './AppScrollView';
export { ScrollController, type ScrollableHandle } from './scroll-controller';
