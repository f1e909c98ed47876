import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';
import { AppScrollView, type ScrollController } from '@/widgets/scroll';
import type { SheetKit } from '@/widgets/sheet-kit';

import { avatarRoles } from './avatar-roles';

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
  /** Moves and follows the content's scroll position. */
  scrollController: ScrollController;
}

/**
 * The sheet's body: the handle band, the header and the scrolling content. The drag gesture sits
 * on the handle band and the header, and takes only vertical drags; taps and sideways swipes there
 * still reach the header.
 */
export function AvatarAssetDrawer({ header, children, dragGesture, bottomPadding, scrollController }: AvatarAssetDrawerProps) {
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
    <View style={[styles.body, { backgroundColor: avatarRoles.sheet(colors) }]}>
      {dragGesture === null ? (
        top
      ) : (
        // The browser keeps sideways panning, so the header's tabs still scroll.
        <dragGesture.kit.GestureDetector gesture={dragGesture.gesture} touchAction="pan-x">
          {top}
        </dragGesture.kit.GestureDetector>
      )}
      <AppScrollView
        testID="avatar-asset-drawer-content"
        controller={scrollController}
        bounce
        style={styles.content}
        contentContainerStyle={styles.contentBody}
      >
        {children}
      </AppScrollView>
      {/* Below the scroll view, so the content always ends this far above the sheet's bottom edge. */}
      <View style={{ height: bottomPadding }} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden' },
  handleBand: { height: 17, alignItems: 'center' },
  handle: { marginTop: 12, width: 40, height: 4, borderRadius: 3 },
  content: { flex: 1 },
  // A message or a retry view fills what the lists leave of the drawer.
  contentBody: { flexGrow: 1 },
});
