/*
 * Shows the current item in a box and, on a tap, measures where that box is in the window to place
 * a menu below it inside a modal. A single nullable number, the menu's top edge, is both its
 * position and its open state. Picking an item clears it and reports the item; a tap outside or
 * the system's close request clears it and reports nothing. The choice itself belongs to the
 * parent, which passes it back as current.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { popupSurfaceStyle } from '@/widgets/popup';
import { Text } from '@/widgets/text';

/**
 * Used for the box's margins, the menu's left edge and the menu's width, so both line up. In a
 * window 360 wide the menu is 360 - 2 * 20 = 320.
 */
const SIDE_MARGIN = 20;
const MENU_GAP = 4;
const ENTRY_HEIGHT = 48;

export interface FullWidthMenuAnchorProps<T> {
  items: readonly T[];
  /**
   * Matched against items with ===, so when items are objects this must be one of those same
   * instances; an equal copy would leave no entry checked.
   */
  current: T;
  /**
   * Also called when the entry already shown is picked again.
   */
  onPicked: (item: T) => void;
  labelOf: (item: T) => string;
  testID?: string;
}

/** A full-width box showing the current item; a tap opens the list of items right under it. */
export function FullWidthMenuAnchor<T>({ items, current, onPicked, labelOf, testID }: FullWidthMenuAnchorProps<T>) {
  const t = useT();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const box = useRef<View>(null);
  // Null means closed. Any number means open with the menu's top at that height.
  const [menuTop, setMenuTop] = useState<number | null>(null);

  // Measures on each opening, because scrolling or a layout change may have moved the box since
  // the last time. A box at y = 100 with a height of 48 puts the menu at 100 + 48 + 4 = 152. The
  // result arrives in a callback, so the menu opens only after the measurement.
  const open = () => {
    const view = box.current;
    if (view === null) return;
    view.measureInWindow((_x, y, _w, height) => {
      // Not laid out yet: nothing to line the menu up with.
      if (height > 0) setMenuTop(y + height + MENU_GAP);
    });
  };
  // Closes the menu before telling the parent, so the close is already requested whatever onPicked
  // goes on to do.
  const pick = (item: T) => {
    setMenuTop(null);
    onPicked(item);
  };

  return (
    <>
      <AppPressable
        ref={box}
        testID={testID}
        accessibilityRole="button"
        {...accessibilityStateProps({ expanded: menuTop !== null })}
        onPress={open}
        style={[styles.box, { borderColor: colors.borderPrimary }]}
      >
        <Text style={[styles.label, { color: colors.textPrimary }]}>{labelOf(current)}</Text>
        <AppIcon name="chevronDown" size={20} color={colors.textPrimary} />
      </AppPressable>
      <Modal transparent visible={menuTop !== null} onRequestClose={() => setMenuTop(null)} animationType="none">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuTop(null)}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="menu-dismiss"
        />
        {menuTop !== null && (
          // One choice among the items: a group of radios, the one shown checked.
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel={labelOf(current)}
            style={[styles.menu, popupSurfaceStyle(colors), { top: menuTop, width: width - SIDE_MARGIN * 2 }]}
          >
            {items.map((item, i) => (
              <AppPressable
                key={i}
                accessibilityRole="radio"
                {...accessibilityStateProps({ checked: item === current })}
                onPress={() => pick(item)}
                style={styles.entry}
              >
                <Text style={[styles.entryText, { color: colors.textPrimary }]}>{labelOf(item)}</Text>
              </AppPressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: SIDE_MARGIN,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 48,
  },
  label: { fontSize: 14, fontWeight: '500' },
  menu: { position: 'absolute', left: SIDE_MARGIN, borderRadius: 8, overflow: 'hidden' },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { fontSize: 14 },
});
