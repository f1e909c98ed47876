import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';

import { AppScrollView, ScrollController } from '../scroll';

/** How long a tapped tab takes to bring its page in. */
export const SWIPE_PAGES_MS = 300;

export interface SwipePagesProps {
  /** The pages, as wide as the screen, in reading order. */
  readonly pages: readonly ReactNode[];
  readonly selected: number;
  /** A swipe came to rest on another page. */
  readonly onSelected: (index: number) => void;
  /**
   * Inside a vertical scroll view: the pager is as high as the selected page, not the tallest one,
   * so a short page leaves nothing below it to scroll through.
   */
  readonly fitSelectedHeight?: boolean;
  readonly testID?: string;
}

/**
 * Tab pages side by side, swiped between in the reading direction. A new `selected` (a tap on a
 * tab) slides its page in; a swipe that rests on a page reports it through `onSelected`.
 */
export function SwipePages({ pages, selected, onSelected, fitSelectedHeight = false, testID }: SwipePagesProps) {
  const width = useWindowDimensions().width;
  const [scroll] = useState(() => new ScrollController());
  const [heights, setHeights] = useState<readonly number[]>([]);
  const placed = useRef(false);

  // The first page is placed without motion once the strip knows its size: a device's offsets in
  // a right-to-left strip mean nothing before its content is measured.
  useEffect(() => {
    const place = () => {
      if (placed.current || scroll.contentExtent < width * pages.length) return;
      placed.current = true;
      scroll.jumpTo(selected * width);
    };
    place();
    return scroll.addListener(place);
  }, [scroll, width, pages.length, selected]);

  useEffect(() => {
    if (!placed.current || Math.round(scroll.offset / width) === selected) return;
    runDetached(scroll.animateTo(selected * width, SWIPE_PAGES_MS, 'easeInOut'), '[SwipePages] animateTo');
  }, [scroll, width, selected]);

  const onScrollEnd = () => {
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(scroll.offset / width)));
    if (index !== selected) onSelected(index);
  };
  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((before) => (before[index] === height ? before : Object.assign([...before], { [index]: height })));
  };
  const height = fitSelectedHeight ? heights[selected] : undefined;

  return (
    <AppScrollView
      testID={testID}
      scrollDirection="horizontal"
      controller={scroll}
      pagingEnabled
      onScrollEnd={onScrollEnd}
      style={[!fitSelectedHeight && styles.fill, height !== undefined && { height }]}
      contentContainerStyle={fitSelectedHeight ? styles.ownHeights : styles.fillHeight}
    >
      {pages.map((page, index) => (
        <View
          key={index}
          style={{ width }}
          // Fitting the selected page's height needs each page's own, which only its layout knows.
          onLayout={fitSelectedHeight ? measure(index) : undefined}
          testID={testID && `${testID}-page-${index}`}
        >
          {page}
        </View>
      ))}
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillHeight: { flexGrow: 1 },
  // Each page keeps its own height, so the pager can take the selected one's.
  ownHeights: { alignItems: 'flex-start' },
});
