import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLayoutDirection, useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';

import { AppCurves, useNativeDriver } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';
import { DismissBarrier } from '../overlay/DismissBarrier';
import { useSafeInsets } from '../overlay/use-safe-insets';

/** What a page (or code holding its key) can do with its frame. */
export interface AppScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

const ScaffoldContext = createContext<AppScaffoldHandle | null>(null);

/** The frame of the page the calling view is on, or null outside one. */
export function useAppScaffold(): AppScaffoldHandle | null {
  return useContext(ScaffoldContext);
}

const DefaultDrawerContext = createContext<ReactNode>(null);

/**
 * Gives every page frame below the drawer it shows when the page names none (the application's
 * main drawer, supplied by the root so the kit does not depend on the screens).
 */
export function AppScaffoldDrawerScope({ drawer, children }: { drawer: ReactNode; children?: ReactNode }) {
  return <DefaultDrawerContext.Provider value={drawer}>{children}</DefaultDrawerContext.Provider>;
}

export interface AppScaffoldProps {
  body: ReactNode;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  /**
   * The navigation drawer, sliding in from the start edge when opened; absent, the one of the
   * nearest `AppScaffoldDrawerScope`; null for none.
   */
  drawer?: ReactNode;
  /** Lets code outside the page open and close its drawer. */
  pageKey?: Ref<AppScaffoldHandle>;
}

const drawerMs = 250;

/** The page frame: the body inside the safe area, the bottom bar, the floating button and the drawer. */
export function AppScaffold({ body, bottomBar, floatingButton, drawer: ownDrawer, pageKey }: AppScaffoldProps) {
  const defaultDrawer = useContext(DefaultDrawerContext);
  const drawer = ownDrawer === undefined ? defaultDrawer : ownDrawer;
  const colors = useAppColors();
  const insets = useSafeInsets();
  const t = useT();
  const direction = useLayoutDirection();
  const { width: screenWidth } = useWindowDimensions();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerShown, setDrawerShown] = useState(false);
  const openness = useAnimatedValue(0);
  const drawerWidth = Math.min(304, Math.max(0, screenWidth - 56));

  const openDrawer = useCallback(() => {
    if (!drawer) return;
    setDrawerShown(true);
    setDrawerOpen(true);
  }, [drawer]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const handle = useMemo<AppScaffoldHandle>(
    () => ({ openDrawer, closeDrawer, isDrawerOpen: drawerOpen }),
    [openDrawer, closeDrawer, drawerOpen],
  );
  useImperativeHandle(pageKey, () => handle, [handle]);

  useEffect(() => {
    const animation = Animated.timing(openness, {
      toValue: drawerOpen ? 1 : 0,
      duration: drawerMs,
      easing: AppCurves.easeOutCubic,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !drawerOpen) setDrawerShown(false);
    });
    return () => animation.stop();
  }, [drawerOpen, openness]);

  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  // The drawer comes in from the start edge: from the left in left-to-right layouts.
  const hiddenOffset = direction === 'rtl' ? drawerWidth : -drawerWidth;
  const translateX = openness.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  return (
    <ScaffoldContext.Provider value={handle}>
      <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="app-scaffold">
        <View
          style={[
            styles.body,
            {
              paddingTop: insets.top,
              paddingStart: direction === 'rtl' ? insets.right : insets.left,
              paddingEnd: direction === 'rtl' ? insets.left : insets.right,
            },
            bottomBar ? null : { paddingBottom: insets.bottom },
          ]}
        >
          {body}
        </View>
        {bottomBar ? <View style={{ paddingBottom: insets.bottom }}>{bottomBar}</View> : null}
        {floatingButton ? (
          <View style={[styles.floating, { bottom: 16 + (bottomBar ? 0 : insets.bottom) }]} pointerEvents="box-none">
            {floatingButton}
          </View>
        ) : null}
        {drawer && drawerShown ? (
          <View style={StyleSheet.absoluteFill} testID="app-scaffold-drawer">
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: openness }]}>
              <DismissBarrier testID="app-scaffold-drawer-barrier" color={colors.bgOverlay} label={t('close')} onDismiss={closeDrawer} />
            </Animated.View>
            <Animated.View
              style={[styles.drawer, { width: drawerWidth, backgroundColor: colors.bgSecondary, transform: [{ translateX }] }]}
            >
              {drawer}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </ScaffoldContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  floating: { position: 'absolute', end: 16 },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
