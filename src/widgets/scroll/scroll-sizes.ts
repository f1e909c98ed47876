import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import type { ScrollController } from './scroll-controller';

/** What tells `controller` the viewport's and the content's sizes: on a device, the view's own events. */
export function useScrollSizes(
  _view: RefObject<ScrollView | null>,
  controller: ScrollController | undefined,
): Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange'> {
  if (controller === undefined) return {};
  return {
    onLayout: (event) => controller.didLayoutViewport(event.nativeEvent.layout.width, event.nativeEvent.layout.height),
    onContentSizeChange: (width, height) => controller.didResize(width, height),
  };
}
