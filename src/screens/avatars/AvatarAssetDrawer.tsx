import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PanResponder, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

/** Only this many points at the top of the drawer move the sheet. */
const HANDLE_ZONE = 44;

export interface AvatarAssetDrawerProps {
  header: ReactNode;
  children: ReactNode;
  onDragUpdate: (dy: number) => void;
  /** Vertical velocity in points per second, positive downwards. */
  onDragEnd: (velocity: number) => void;
  bottomPadding: number;
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The sheet's body: the handle band, the header and the scrolling content. A vertical drag that
 * starts in the top 44 points moves the sheet; taps and sideways swipes there still reach the header.
 */
export function AvatarAssetDrawer({ header, children, onDragUpdate, onDragEnd, bottomPadding, scrollRef, onScroll }: AvatarAssetDrawerProps) {
  const colors = useAppColors();
  const top = useRef<View>(null);
  // Read by the gesture's handlers only, never while drawing.
  const [drag] = useState(() => new DragState(onDragUpdate, onDragEnd));
  useEffect(() => drag.follow(onDragUpdate, onDragEnd), [drag, onDragUpdate, onDragEnd]);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        gesture.y0 - drag.topPageY <= HANDLE_ZONE && Math.abs(gesture.dy) > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        drag.lastDy = 0;
      },
      onPanResponderMove: (_, gesture) => {
        const delta = gesture.dy - drag.lastDy;
        drag.lastDy = gesture.dy;
        drag.onDragUpdate(delta);
      },
      onPanResponderRelease: (_, gesture) => drag.onDragEnd((gesture.vy ?? 0) * 1000),
      onPanResponderTerminate: (_, gesture) => drag.onDragEnd((gesture.vy ?? 0) * 1000),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  return (
    <View style={[styles.body, { backgroundColor: colors.bgSecondary }]}>
      <View
        ref={top}
        testID="avatar-asset-drawer-handle"
        onLayout={() => top.current?.measureInWindow((_x, y) => drag.setTop(y))}
        {...responder.panHandlers}
      >
        <View style={styles.handleBand}>
          <View style={[styles.handle, { backgroundColor: colors.borderSecondary }]} />
        </View>
        {header}
      </View>
      <ScrollView ref={scrollRef} testID="avatar-asset-drawer-content" style={styles.content} onScroll={onScroll} scrollEventThrottle={32}>
        {children}
        <View style={{ height: bottomPadding }} />
      </ScrollView>
    </View>
  );
}

/** What the gesture's handlers remember between events. */
class DragState {
  topPageY = 0;
  lastDy = 0;

  constructor(
    public onDragUpdate: (dy: number) => void,
    public onDragEnd: (velocity: number) => void,
  ) {}

  follow(onDragUpdate: (dy: number) => void, onDragEnd: (velocity: number) => void): void {
    this.onDragUpdate = onDragUpdate;
    this.onDragEnd = onDragEnd;
  }

  setTop(y: number): void {
    this.topPageY = y;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden' },
  handleBand: { height: 17, alignItems: 'center' },
  handle: { marginTop: 12, width: 40, height: 4, borderRadius: 2 },
  content: { flex: 1 },
});
