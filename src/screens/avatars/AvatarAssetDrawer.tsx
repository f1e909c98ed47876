import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';
import type { SheetKit } from '@/widgets/sheet-kit';

/** The gesture that moves the sheet, given to the drawer's top by the sheet that owns the motion. */
export interface SheetDragGesture {
  kit: SheetKit;
  gesture: ReturnType<SheetKit['Gesture']['Pan']>;
}

export interface AvatarAssetDrawerProps {
  header: ReactNode;
  children: ReactNode;
  /** Null while the sheet cannot be dragged (its libraries are still loading). */
  dragGesture: SheetDragGesture | null;
  bottomPadding: number;
  scrollRef: Ref<ScrollView>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The sheet's body: the handle band, the header and the scrolling content. The drag gesture sits
 * on the handle band and the header, and takes only vertical drags; taps and sideways swipes there
 * still reach the header.
 */
export function AvatarAssetDrawer({ header, children, dragGesture, bottomPadding, scrollRef, onScroll }: AvatarAssetDrawerProps) {
  const colors = useAppColors();
  const top = (
    <View testID="avatar-asset-drawer-handle" collapsable={false}>
      <View style={styles.handleBand}>
        <View style={[styles.handle, { backgroundColor: colors.borderSecondary }]} />
      </View>
      {header}
    </View>
  );
  return (
    <View style={[styles.body, { backgroundColor: colors.bgSecondary }]}>
      {dragGesture === null ? (
        top
      ) : (
        // The browser keeps sideways panning, so the header's tabs still scroll.
        <dragGesture.kit.GestureDetector gesture={dragGesture.gesture} touchAction="pan-x">
          {top}
        </dragGesture.kit.GestureDetector>
      )}
      <ScrollView ref={scrollRef} testID="avatar-asset-drawer-content" style={styles.content} onScroll={onScroll} scrollEventThrottle={32}>
        {children}
        <View style={{ height: bottomPadding }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden' },
  handleBand: { height: 17, alignItems: 'center' },
  handle: { marginTop: 12, width: 40, height: 4, borderRadius: 2 },
  content: { flex: 1 },
});
