import { Children, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useLayoutDirection } from '@/i18n';

import type { ScrollController } from './scroll-controller';
import { useScrollEndEvent } from './scroll-end';
import { useScrollSizes } from './scroll-sizes';
import { ScrollMotion } from './ScrollMotion';

export type ScrollDirection = 'vertical' | 'horizontal';

export interface AppScrollViewProps {
  children?: ReactNode;
  scrollDirection?: ScrollDirection;
  controller?: ScrollController;
  /** Bounces at both ends; otherwise the platform's own end behaviour. */
  bounce?: boolean;
  /** Stops only at whole multiples of its own size. */
  pagingEnabled?: boolean;
  /** A fling, drag or snap has come to rest; the controller already knows where. */
  onScrollEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A single-child scroll view that can always be dragged, without scroll bars. */
export function AppScrollView({
  children,
  scrollDirection = 'vertical',
  controller,
  bounce = false,
  pagingEnabled = false,
  onScrollEnd,
  style,
  contentContainerStyle,
  testID,
}: AppScrollViewProps) {
  const horizontal = scrollDirection === 'horizontal';
  const rtl = useLayoutDirection() === 'rtl';
  const ref = useRef<ScrollView>(null);

  useEffect(() => {
    const view = ref.current;
    if (!controller || !view) return;
    controller.attach(view, horizontal, rtl);
    return () => controller.detach(view);
  }, [controller, horizontal, rtl]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => controller?.didScroll(event.nativeEvent), [controller]);
  const endScroll = useMemo(
    () =>
      onScrollEnd
        ? (event: NativeScrollEvent) => {
            controller?.didScroll(event);
            onScrollEnd();
          }
        : undefined,
    [controller, onScrollEnd],
  );
  useScrollEndEvent(ref, endScroll);
  // A controller scrolls by the viewport's and the content's sizes (centring a choice, revealing an entry).
  const sizes = useScrollSizes(ref, controller);

  // The motion sits beside the view, so it can come with the animation library without drawing the view again.
  return (
    <>
      <ScrollView
        ref={ref}
        testID={testID}
        horizontal={horizontal}
        style={style}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        bounces={bounce}
        alwaysBounceVertical={bounce && !horizontal}
        alwaysBounceHorizontal={bounce && horizontal}
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={controller ? onScroll : undefined}
        {...sizes}
        pagingEnabled={pagingEnabled}
        onMomentumScrollEnd={endScroll ? (event: NativeSyntheticEvent<NativeScrollEvent>) => endScroll(event.nativeEvent) : undefined}
      >
        {children}
      </ScrollView>
      {controller ? <ScrollMotion view={ref} controller={controller} horizontal={horizontal} /> : null}
    </>
  );
}

export interface AppCustomScrollViewProps extends Omit<AppScrollViewProps, 'children' | 'scrollDirection'> {
  /** The sections of the scroll view, top to bottom. */
  slivers: readonly ReactNode[];
}

/** The same scroll view for a list of sections. */
export function AppCustomScrollView({ slivers, ...props }: AppCustomScrollViewProps) {
  return <AppScrollView {...props}>{Children.toArray(slivers)}</AppScrollView>;
}
