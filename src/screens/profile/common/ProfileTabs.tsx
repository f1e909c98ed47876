/*
 * Lays out a profile as one vertical scroll in which the header moves away and the tab bar stays,
 * and tells the content inside a tab how close that scroll is to its end. The scroll view belongs
 * to the tabs component, so a page inside it can't measure the scroll itself; it subscribes
 * through a context instead. Scroll, layout and content-size events all merge into one set of
 * measurements, from which the remaining distance is worked out and sent to the subscribers. The
 * selected index is shared by the tab bar and the swipe pages, so either can change it and both
 * follow.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { SwipePages } from '@/widgets/layout/SwipePages';
import { AppRefreshIndicator } from '@/widgets/refresh';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

/** How much is left to scroll below the visible part of the profile's page. */
type RemainingListener = (remaining: number) => void;

/**
 * Null outside `ProfileTabs`, where `useProfileTabScroll` then subscribes to nothing.
 */
const TabScrollContext = createContext<{ subscribe: (listener: RemainingListener) => () => void } | null>(null);

/** Calls `listener` with the distance left to scroll whenever the profile page scrolls or resizes. */
export function useProfileTabScroll(listener: RemainingListener): void {
  const scroll = useContext(TabScrollContext);
  const latest = useRef(listener);
  // Runs after each render, so the subscription below can stay in place while still calling the
  // newest `listener` with its current props and state.
  useEffect(() => {
    latest.current = listener;
  });
  // The unsubscribe function that `subscribe` returns becomes the effect's cleanup, so an
  // unmounted page is no longer called. A new subscriber gets no value at once; it hears the next
  // scroll or resize.
  useEffect(() => scroll?.subscribe((remaining) => latest.current(remaining)), [scroll]);
}

export interface ProfileTabsProps {
  readonly header: ReactNode;
  readonly aboutTab: ReactNode;
  readonly creationsTab: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
}

// A whole tap area high.
const TAB_BAR_HEIGHT = 48;

/**
 * The profile's two tabs under a header that scrolls away, the tab bar pinned once it reaches the
 * top; a tap on a tab or a sideways swipe switches the page. Both pages stay mounted so each keeps
 * its own state while the other is shown.
 */
export function ProfileTabs({ header, aboutTab, creationsTab, onRefresh }: ProfileTabsProps) {
  const colors = useAppColors();
  const [selected, setSelected] = useState(0);
  // Kept in a ref because these values change on each scroll event and nothing drawn here depends
  // on them; state would render both pages again each time.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  // Built once by the state initializer, so the context value keeps its identity and the
  // subscribers' effects don't run again.
  const [scroll] = useState(() => {
    const listeners = new Set<RemainingListener>();
    return {
      listeners,
      subscribe: (listener: RemainingListener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
  });
  // Merges a partial measurement, then notifies. With offset 500, viewport 600 and content 1200,
  // 100 is left; a bounce to offset 650 gives -50, which is clamped to 0. Before a viewport height
  // is known the values are stored but not reported.
  const update = (next: Partial<typeof metrics.current>) => {
    metrics.current = { ...metrics.current, ...next };
    const { offset, viewport, content } = metrics.current;
    if (viewport === 0) return;
    const remaining = Math.max(content - (offset + viewport), 0);
    for (const listener of scroll.listeners) listener(remaining);
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    update({
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    });
  // Also reports when the page grows or shrinks without a scroll, for example after more creations
  // are added.
  const onContentSizeChange = (_: number, height: number) => update({ content: height });
  // The viewport's height tells how near the end a scroll is (the next page loads there).
  const onLayout = (event: LayoutChangeEvent) => update({ viewport: event.nativeEvent.layout.height });

  // `stickyHeaderIndices` counts the scroll view's children, so the tab bar must stay second. The
  // `View` around `header` keeps that position even when `header` is null.
  return (
    <TabScrollContext.Provider value={scroll}>
      <AppRefreshIndicator onRefresh={onRefresh}>
        <ScrollView
          testID="profile-tabs"
          stickyHeaderIndices={[1]}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
        >
          <View>{header}</View>
          <PinnedTabBar selected={selected} onSelect={setSelected} backgroundColor={colors.bgPrimary} />
          <SwipePages
            testID="profile-tab-pages"
            pages={[aboutTab, creationsTab]}
            selected={selected}
            onSelected={setSelected}
            fitSelectedHeight
          />
        </ScrollView>
      </AppRefreshIndicator>
    </TabScrollContext.Provider>
  );
}

/**
 * Needs an opaque background, since the pages scroll beneath it once it is pinned.
 */
function PinnedTabBar({
  selected,
  onSelect,
  backgroundColor,
}: {
  selected: number;
  onSelect: (index: number) => void;
  backgroundColor: string;
}) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View style={[styles.bar, { backgroundColor }]} accessibilityRole="tablist">
      {(['about', 'creations'] as const).map((key, index) => {
        // The position in this list is the page index, so its order must match the `pages` array
        // given to `SwipePages`.
        const isSelected = index === selected;
        return (
          <Pressable
            key={key}
            testID={`profile-tab-${key}`}
            accessibilityRole="tab"
            {...accessibilityStateProps({ selected: isSelected })}
            onPress={() => onSelect(index)}
            style={[styles.tab, { borderBottomColor: isSelected ? colors.accentPrimary : 'transparent' }]}
          >
            <Text
              style={[
                styles.label,
                isSelected ? styles.selected : null,
                { color: isSelected ? colors.accentPrimary : colors.textSecondary },
              ]}
            >
              {t(key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tab's bottom border is 2 thick whether selected or not, and only its colour changes, so the
 * label doesn't move on selection.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  label: { fontSize: 13, fontWeight: '500' },
  selected: { fontWeight: '600' },
});
