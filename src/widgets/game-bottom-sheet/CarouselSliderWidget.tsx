import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useLayoutDirection } from '@/i18n';
import { AppNetworkImage, type AppImageAsset } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { sheetKit } from '@/widgets/sheet-kit';

import { _CarouselIndicator } from './CarouselIndicator';

/** How long the carousel takes to move on to the next page by itself. */
const ADVANCE_MS = 400;

export interface CarouselSliderWidgetProps {
  /** Image addresses in page order; a new list object starts again at page 0. */
  readonly images: readonly string[];
  readonly height: number;
  /** How long a loaded page stays before the next one, in ms. */
  readonly autoPlayInterval: number;
  readonly borderRadius: number;
  readonly shadeHeight: number;
  /** Shown for an empty address and for a failed image. */
  readonly placeholderAsset: AppImageAsset;
}

/**
 * A strip of full-width screenshots that advances by itself, one page per interval, only once the
 * current page's image has loaded, and stops on the last page or on a page whose image failed.
 */
export function CarouselSliderWidget({
  images,
  height,
  autoPlayInterval,
  borderRadius,
  shadeHeight,
  placeholderAsset,
}: CarouselSliderWidgetProps) {
  const pages = images.length === 0 ? [''] : images;
  const count = images.length;
  const rtl = useLayoutDirection() === 'rtl';
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [width, setWidth] = useState(0);
  const [strip] = useState(() => new ScrollController());
  // The carousel is drawn inside the game sheet, which shows once the sheet libraries are loaded.
  const { ReanimatedEasing, cancelAnimation, scheduleOnRN, useSharedValue, withTiming } = sheetKit();
  /** The interval's time, 0 to 1; the indicator draws it without a render. */
  const timer = useSharedValue(0);
  const state = useRef({ current: 0, loaded: new Set<number>(), pending: null as number | null, count, width: 0, shown: true });

  const resetTimer = useCallback(() => {
    cancelAnimation(timer);
    timer.set(0);
  }, [cancelAnimation, timer]);

  const advance = useCallback(() => {
    const s = state.current;
    if (!s.shown || s.current >= s.count - 1) return;
    runDetached(strip.animateTo((s.current + 1) * s.width, ADVANCE_MS, 'easeInOut'), '[Carousel] advance');
  }, [strip]);

  const runTimer = useCallback(() => {
    resetTimer();
    timer.set(
      withTiming(1, { duration: autoPlayInterval, easing: ReanimatedEasing.linear }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(advance);
      }),
    );
  }, [ReanimatedEasing, advance, autoPlayInterval, resetTimer, scheduleOnRN, timer, withTiming]);

  const _waitForImage = useCallback(
    (index: number) => {
      const s = state.current;
      s.pending = null;
      if (s.loaded.has(index)) runTimer();
      else s.pending = index;
    },
    [runTimer],
  );

  const onImageLoaded = useCallback(
    (index: number) => {
      const s = state.current;
      s.loaded.add(index);
      if (s.pending === index) s.pending = null;
      if (s.shown && s.count > 1 && index === s.current) runTimer();
    },
    [runTimer],
  );

  const onImageFailed = useCallback((index: number) => {
    if (state.current.pending === index) state.current.pending = null;
  }, []);

  const _onPageChanged = useCallback(
    (index: number) => {
      const s = state.current;
      if (index === s.current) return;
      s.current = index;
      setCurrentIndex(index);
      setBuilt((previous) => (previous.has(index) ? previous : new Set(previous).add(index)));
      if (s.count > 1) {
        resetTimer();
        _waitForImage(index);
      }
    },
    [_waitForImage, resetTimer],
  );

  // A new list (by identity) starts over at page 0.
  const [shownImages, setShownImages] = useState(images);
  const firstImages = useRef(images);
  if (shownImages !== images) {
    setShownImages(images);
    setCurrentIndex(0);
    setBuilt(new Set([0]));
  }
  useEffect(() => {
    const s = state.current;
    // The first list needs no jump: the strip starts at its first page (and a device's offsets in
    // a right-to-left strip mean nothing before its content is measured). A later one jumps only
    // from away from its first page: in a browser a scroll forces a layout of the page.
    if (images !== firstImages.current && s.current !== 0) strip.jumpTo(0);
    s.count = images.length;
    s.current = 0;
    s.loaded = new Set();
    s.pending = null;
    resetTimer();
    if (images.length > 1) _waitForImage(0);
  }, [images, strip, resetTimer, _waitForImage]);

  useEffect(() => {
    const s = state.current;
    s.shown = true;
    return () => {
      s.shown = false;
      s.pending = null;
      cancelAnimation(timer);
    };
  }, [cancelAnimation, timer]);

  // Pages are a page wide: the strip snaps and advances by its own width.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    state.current.width = next;
    setWidth(next);
  };
  // The page under the middle of the view is the current one, by a swipe or by advancing.
  const pageCount = pages.length;
  useEffect(
    () =>
      strip.addListener(() => {
        const s = state.current;
        if (s.width <= 0) return;
        _onPageChanged(Math.min(pageCount - 1, Math.max(0, Math.round(strip.offset / s.width))));
      }),
    [strip, pageCount, _onPageChanged],
  );

  return (
    <View testID="game-images-carousel" style={[styles.frame, { height, borderRadius }]} onLayout={onLayout}>
      {/* The pages follow the reading direction: the first is at the right edge in Persian. */}
      <AppScrollView scrollDirection="horizontal" controller={strip} pagingEnabled testID="carousel-strip">
        {pages.map((url, index) => (
          <View key={index} style={{ width, height }} testID={`carousel-page-${index}`}>
            <ShimmerPreset width={width} height={height} />
            {built.has(index) ? (
              <View style={StyleSheet.absoluteFill}>
                {url === '' ? (
                  <AppNetworkImage url={null} width={width} height={height} fit="fill" fallbackAsset={placeholderAsset} />
                ) : (
                  <AppNetworkImage
                    url={url}
                    width={width}
                    height={height}
                    fit="fill"
                    fallbackAsset={placeholderAsset}
                    onLoad={() => onImageLoaded(index)}
                    onError={() => onImageFailed(index)}
                  />
                )}
              </View>
            ) : null}
          </View>
        ))}
      </AppScrollView>
      <LinearGradient pointerEvents="none" colors={['transparent', 'rgba(0,0,0,0.54)']} style={[styles.shade, { height: shadeHeight }]} />
      {count > 1 ? (
        <View
          pointerEvents="none"
          style={styles.indicator}
          testID="carousel-indicator-frame"
          accessibilityLabel={`${currentIndex + 1}/${count}`}
        >
          <_CarouselIndicator count={count} current={currentIndex} progress={timer} mirrored={rtl} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'stretch' },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  indicator: { position: 'absolute', bottom: 12, start: 0, end: 0, alignItems: 'center' },
});
