/*
 * Draws two levels of tabs: a scrolling category strip with a filter button pinned over its end,
 * and below it a band of sub-tabs that folds with the sheet's header. The selection is held
 * outside: a tap only reports its key, and the choice returns through the props, where it moves
 * the underline, the pointer and the scroll position. Both levels share one self-centring strip,
 * which finds its item by index, so children must stand in the order of their keys. The fold takes
 * a plain number, applied in render, or a shared value, applied in an animated style.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { runDetached } from '@/core/logging/run-detached';
import { useLayoutDirection, useLocalizedNumber, useT } from '@/i18n';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { EdgeFade } from '@/widgets/common';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { sheetKit, type SharedValue, type SheetKit } from '@/widgets/sheet-kit';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

import { avatarRoles } from './avatar-roles';
import type { _CategoryLabels } from './customize/customize-labels';
import type { HeaderExpansion } from './sheet/header-expansion';

// A flag, not a hook: named apart so the compiler does not take it for one.
const nativeDriver: boolean = useNativeDriver;

export interface CategoryTabsProps {
  tabKeys: readonly string[];
  selected: string;
  onCategory: (key: string) => void;
  /**
   * The sub-tabs of the selected category only. When empty, the band draws no strip and becomes a
   * gap 12 high.
   */
  subtabKeys: readonly string[];
  /**
   * Null while the category itself is the choice; the underline then sits under the category
   * instead of under a sub-tab.
   */
  selectedSubtab: string | null;
  onSubcategory: (key: string) => void;
  onFilters: () => void;
  activeFilterCount: number;
  headerExpansion: HeaderExpansion;
  labels: _CategoryLabels;
}

/** The marketplace's category strip, its filter button and the band of the chosen category's sub-tabs. */
function CategoryTabs(props: CategoryTabsProps) {
  const {
    tabKeys,
    selected,
    onCategory,
    subtabKeys,
    selectedSubtab,
    onSubcategory,
    onFilters,
    activeFilterCount,
    headerExpansion,
    labels,
  } = props;
  const t = useT();
  const number = useLocalizedNumber();
  const colors = useAppColors();
  const translate = (key: string) => t(key);
  // A count of 0 leaves the button plain, with its title as the spoken label. A count of 3 tints
  // the icon, adds the badge and puts the localized number into the spoken label as well.
  const active = activeFilterCount > 0;
  return (
    <View testID="avatar-category-tabs">
      <View style={styles.row}>
        <SelfCenteringStrip selectedIndex={tabKeys.indexOf(selected)} paddingEnd={56}>
          {tabKeys.map((key) => (
            <StripItem
              key={key}
              testID={`avatar-category-${key}`}
              label={labels.tab(key, translate)}
              selected={key === selected}
              underlined={key === selected && selectedSubtab === null}
              pointer={key === selected && subtabKeys.length > 0 ? selectedSubtab !== null : null}
              onPress={() => onCategory(key)}
              style={styles.item}
            />
          ))}
        </SelfCenteringStrip>
        <EdgeFade edge="end" color={avatarRoles.sheet(colors)} style={styles.fade} />
        <Pressable
          testID="avatar-filter-button"
          accessibilityRole="button"
          accessibilityLabel={active ? t('avatar_filter_active', { count: number(activeFilterCount) }) : t('avatar_filter_title')}
          onPress={onFilters}
          style={[styles.filter, { backgroundColor: avatarRoles.sheet(colors) }]}
        >
          <AppIcon name="filterList" size={22} color={active ? colors.accentPrimary : colors.textSecondary} />
          {active ? (
            <View testID="avatar-filter-badge" style={[styles.badge, { backgroundColor: colors.accentPrimary }]}>
              <Text style={styles.badgeText}>{number(activeFilterCount)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <CollapsibleBand expansion={headerExpansion} height={subtabKeys.length === 0 ? 12 : SUBCATEGORY_BAND_HEIGHT}>
        {subtabKeys.length === 0 ? null : (
          <View style={{ backgroundColor: avatarRoles.band(colors) }}>
            <SelfCenteringStrip selectedIndex={selectedSubtab === null ? -1 : subtabKeys.indexOf(selectedSubtab)} paddingEnd={0}>
              {subtabKeys.map((key) => (
                <StripItem
                  key={key}
                  testID={`avatar-subcategory-${key}`}
                  label={labels.subtab(key, translate)}
                  selected={key === selectedSubtab}
                  underlined={key === selectedSubtab}
                  pointer={null}
                  onPress={() => onSubcategory(key)}
                  style={styles.subItem}
                />
              ))}
            </SelfCenteringStrip>
          </View>
        )}
      </CollapsibleBand>
    </View>
  );
}

interface BandProps {
  /**
   * The height at an expansion of 1. Folding shrinks only the box around the children, which clips
   * them; they are not told of it.
   */
  height: number;
  children: ReactNode;
}

/** Folds from the bottom up as the expansion drops below 1. */
function CollapsibleBand({ expansion, height, children }: BandProps & { expansion: HeaderExpansion }) {
  // One expression: the compiler's form of an early return here holds a node the web bundler cannot copy.
  return typeof expansion === 'number' ? (
    <View testID="avatar-category-band" style={[styles.band, { height: foldedHeight(expansion, height) }]}>
      {children}
    </View>
  ) : (
    <FollowingBand kit={sheetKit()} expansion={expansion} height={height}>
      {children}
    </FollowingBand>
  );
}

/**
 * Shared by both forms of the band; the `worklet` directive is what lets the animated style call
 * it on the UI thread.
 */
function foldedHeight(expansion: number, height: number): number {
  'worklet';
  // The clamp keeps an overshooting expansion from stretching the band or giving a negative
  // height: for a height of 48, 0.5 gives 24, 1.2 gives 48 and -0.1 gives 0.
  return Math.max(0, Math.min(1, expansion)) * height;
}

/** The band of a moving sheet: it folds on the UI thread, frame by frame, without drawing anew. */
function FollowingBand({ kit, expansion, height, children }: BandProps & { kit: SheetKit; expansion: SharedValue<number> }) {
  // The hook comes out of the kit, which is why this is a component of its own: the plain-number
  // form calls neither `sheetKit()` nor the hook, and the order of hooks stays fixed within each
  // form.
  const { Reanimated, useAnimatedStyle } = kit;
  // Reading the shared value inside the style makes the height follow it without a render. The
  // full `height` is captured from props, so a change of category reaches the style through a
  // render.
  const folded = useAnimatedStyle(() => ({ height: foldedHeight(expansion.get(), height) }));
  return (
    <Reanimated.View testID="avatar-category-band" style={[styles.band, folded]}>
      {children}
    </Reanimated.View>
  );
}

// A whole tap area high, so that each subcategory's 48 stays inside the band that clips it.
const SUBCATEGORY_BAND_HEIGHT = 48;
/**
 * Used for both the underline and the pointer, so when a sub-tab is chosen the category's
 * underline fades out in step with the pointer fading in.
 */
const CHANGE_MS = 180;
const CENTRE_MS = 280;
/**
 * Sizes both the drawing and its absolute box. With these numbers the filled path is `M10 0L20
 * 10H0Z`: the tip at the top middle, the base along the bottom edge.
 */
const POINTER = { width: 20, height: 10 };

interface StripItemProps {
  testID: string;
  label: string;
  selected: boolean;
  /**
   * Separate from `selected`, because a category stays selected while one of its sub-tabs is
   * chosen. With a sub-tab chosen the category has `selected` true, `underlined` false and
   * `pointer` true; without one it has true, true and false.
   */
  underlined: boolean;
  /** Whether the pointer into the subcategory band shows; null: the item has none. */
  pointer: boolean | null;
  onPress: () => void;
  style: ViewStyle;
}

/** A category or subcategory, a tab of its strip: its label over an underline, and for a category maybe the band's pointer. */
function StripItem({ testID, label, selected, underlined, pointer, onPress, style }: StripItemProps) {
  const colors = useAppColors();
  // The underline stays mounted and only its opacity moves, so the label does not shift when the
  // selection changes, and opacity is a property the native driver can animate.
  const underline = useAnimatedTarget(underlined ? 1 : 0, CHANGE_MS, AppCurves.linear, nativeDriver);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...accessibilityStateProps({ selected })}
      onPress={onPress}
      style={style}
    >
      <Text style={[styles.label, { color: selected ? colors.textPrimary : colors.textTertiary }]}>{label}</Text>
      <Animated.View style={[styles.underline, { backgroundColor: colors.textPrimary, opacity: underline }]} />
      {pointer === null ? null : <SubcategoryPointer shown={pointer} />}
    </Pressable>
  );
}

/** An upward triangle from the band into the chosen category, filled with the band's colour. */
function SubcategoryPointer({ shown }: { shown: boolean }) {
  const colors = useAppColors();
  // The triangle stays mounted while hidden so that it can fade out. Its test id follows `shown`
  // at once, so a lookup finds it only while it is meant to show.
  const opacity = useAnimatedTarget(shown ? 1 : 0, CHANGE_MS, AppCurves.linear, nativeDriver);
  const { width, height } = POINTER;
  // For the two slanted sides only: the stroked path is left open at the base, so no line
  // separates the triangle from the band it grows out of.
  const edge = withOpacity(avatarRoles.divider(colors), 0.55);
  return (
    <Animated.View testID={shown ? 'avatar-subcategory-pointer' : undefined} pointerEvents="none" style={[styles.pointer, { opacity }]}>
      <Svg width={width} height={height}>
        <Path d={`M${width / 2} 0L${width} ${height}H0Z`} fill={avatarRoles.band(colors)} />
        <Path d={`M0 ${height}L${width / 2} 0L${width} ${height}`} stroke={edge} strokeWidth={1} fill="none" />
      </Svg>
    </Animated.View>
  );
}

/** A horizontal strip that scrolls its selected item to the middle when the selection changes. */
function SelfCenteringStrip({ selectedIndex, paddingEnd, children }: { selectedIndex: number; paddingEnd: number; children: ReactNode[] }) {
  // Also a dependency of the effect, so a change of writing direction centres the current item
  // again.
  const rtl = useLayoutDirection() === 'rtl';
  const [controller] = useState(() => new ScrollController());
  // The content view that items are measured against. It and the item wrappers set
  // `collapsable={false}`, since Android may otherwise flatten plain wrapper views away and leave
  // nothing to measure.
  const strip = useRef<View>(null);
  // Item views by position, filled by the ref callbacks below. The map is changed in place and
  // never through a setter, so registering a view causes no render.
  const [items] = useState(() => new Map<number, View>());
  const first = useRef(true);
  useEffect(() => {
    // Mounting is not a change of selection, so the first run only clears the flag and the strip
    // keeps its starting offset.
    if (first.current) {
      first.current = false;
      return;
    }
    // Cancelling the frame is not enough, because the measurement can answer after the frame has
    // run. This flag drops an answer that arrives once the selection has moved on or the strip is
    // gone.
    let live = true;
    const frame = requestAnimationFrame(() => {
      // An index of -1, for no selection or a key that is not in the list, finds no view here, and
      // the strip stays where it is.
      const item = items.get(selectedIndex);
      const content = strip.current;
      if (item === undefined || content === null) return;
      // The chosen tab is measured only when the choice moves, so showing the strip measures nothing.
      item.measureLayout(
        content,
        (x, _y, width) => {
          if (!live || !controller.hasClients) return;
          // Item frames are measured from the content's left edge; the controller counts from the start edge.
          const leading = rtl ? controller.contentExtent - x - width : x;
          // Puts the item's middle at the viewport's middle, held within the scrollable range. In
          // a viewport 360 wide, an item 80 wide at 300 gives 300 + 40 - 180 = 160, or 120 if that
          // is the maximum; one 60 wide at 8 gives -142, which becomes 0.
          const target = Math.min(controller.maxScrollExtent, Math.max(0, leading + width / 2 - controller.viewportExtent / 2));
          // A strip already within one unit of the target is left alone, so no animation starts
          // for a move nobody would see.
          if (Math.abs(target - controller.offset) >= 1)
            runDetached(controller.animateTo(target, CENTRE_MS, 'easeOutCubic'), '[CategoryTabs] animateTo');
        },
        () => undefined,
      );
    });
    // Runs before the effect's next run as well as on unmount, so an outdated choice can no longer
    // start a scroll of its own.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [selectedIndex, items, controller, rtl]);
  return (
    <AppScrollView scrollDirection="horizontal" controller={controller} bounce>
      <View ref={strip} collapsable={false} accessibilityRole="tablist" style={[styles.strip, { paddingEnd }]}>
        {children.map((child, index) => (
          <View
            key={index}
            collapsable={false}
            ref={(node) => {
              // An item that goes away takes its entry with it, so after the list shrinks the
              // effect cannot pick up an unmounted view.
              if (node === null) items.delete(index);
              else items.set(index, node);
            }}
          >
            {child}
          </View>
        ))}
      </View>
    </AppScrollView>
  );
}

/**
 * The filter button's width of 56 recurs as the fade's `end` and as the category strip's
 * `paddingEnd`: the fade ends where the button begins, and the last category can scroll clear of
 * it. Change the three together. `paddingEnd` overrides the strip's horizontal 8 at that side, so
 * the sub-tab strip, which passes 0, keeps the 8 only at its start.
 */
const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  strip: { flexDirection: 'row', paddingHorizontal: 8 },
  band: { overflow: 'hidden' },
  item: { minHeight: 48, minWidth: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  subItem: { minHeight: SUBCATEGORY_BAND_HEIGHT, minWidth: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '600' },
  underline: { marginTop: 4, height: 2, borderRadius: 1, alignSelf: 'stretch' },
  pointer: { position: 'absolute', bottom: 0, alignSelf: 'center', width: POINTER.width, height: POINTER.height },
  fade: { position: 'absolute', end: 56, top: 0, bottom: 0, width: 28 },
  filter: { position: 'absolute', end: 0, top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    end: 8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: fixedColors.white, fontSize: 10 },
});

/** The screen's names for these views. */
export const _CategoryTabs = CategoryTabs;
export const _SelfCenteringStrip = SelfCenteringStrip;
