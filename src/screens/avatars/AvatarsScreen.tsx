import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { customizeTaxonomy } from '@/constants/customize-taxonomy';
import { useContainer, useWatch, type ProviderContainer } from '@/core/provider';
import { i18n, useLayoutDirection, useLocaleCode, useT } from '@/i18n';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { customizeTabsProvider, marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { pathOf } from '@/router/location';
import { routerProvider } from '@/router/router-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { useOverlayContext, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';

import { useAvatarScreenBottomInset, useOpenAppDrawer } from '../main/AvatarNavigationScope';
import { AvatarAssetDrawer } from './AvatarAssetDrawer';
import { _AvatarViewport, _CircleIconButton, _SegmentedTabs, _StatusBarScrim } from './AvatarsFrame';
import type { DrawerScroll } from './avatars-screen-host';
import { AvatarsScreenController } from './avatars-screen-controller';
import { _CategoryLabels, _customizeLabelBuilder } from './customize/customize-labels';
import { _CategoryTabs } from './CategoryTabs';
import { CustomizeContent, type DrawerViewport } from './customize/CustomizeContent';
import { showClearCustomizeDialog, showManageInCustomizeSheet } from './customize/CustomizeDialogs';
import { CustomizeNavigation, type CustomizeNavigationPart } from './customize/CustomizeNavigation';
import { marketplaceOf } from './marketplace/avatars-marketplace';
import { MarketplaceTabContent } from './marketplace-slot';
import { SHEET_MID_EXTENT } from './sheet/avatar-sheet-math';
import { MemorySheetController } from './sheet/sheet-controller';

const afterFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Animates the sheet frame by frame, so its listeners see every extent on the way. */
function animateSheet(from: number, to: number, durationMs: number, step: (extent: number) => void): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const tick = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
      step(from + (to - from) * easeOutCubic(t));
      if (t < 1) afterFrame(tick);
      else resolve();
    };
    tick();
  });
}

class DrawerScrollPosition implements DrawerScroll, DrawerViewport {
  view: ScrollView | null = null;
  offset = 0;
  maxScrollExtent = 0;
  viewportHeight = 0;
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get attached(): boolean {
    return this.view !== null;
  }

  attachView(view: ScrollView | null): void {
    this.view = view;
  }

  animateTo(offset: number): void {
    this.view?.scrollTo({ y: offset, animated: true });
  }

  follow(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    this.viewportHeight = layoutMeasurement.height;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The laid-out boxes and the view's context, read by the controller's host on demand. */
class Measured {
  screenHeight = 0;
  areaTop = 0;
  areaHeight = 0;
  bandsHeight = 0;

  constructor(
    public width: number,
    public isRtl: boolean,
    public overlay: OverlayContext,
    public openAppDrawer: () => void,
  ) {}

  follow(width: number, isRtl: boolean, overlay: OverlayContext, openAppDrawer: () => void): void {
    Object.assign(this, { width, isRtl, overlay, openAppDrawer });
  }

  setStack(height: number): void {
    this.screenHeight = height;
  }

  setArea(top: number, height: number): void {
    this.areaTop = top;
    this.areaHeight = height;
  }

  setBands(height: number): void {
    this.bandsHeight = height;
  }
}

function makeController(container: ProviderContainer, measured: Measured, sheet: MemorySheetController, scroll: DrawerScrollPosition) {
  const router = container.read(routerProvider);
  const screen = new AvatarsScreenController({
    container,
    coordinator: router.avatarRouteExitCoordinator,
    sheet,
    drawerScroll: scroll,
    afterFrame,
    translate: (key, args) => i18n.t(key, args),
    showFailure: (message) => showFailSnackbar(measured.overlay, message),
    showSuccess: (message) => showSuccessSnackbar(measured.overlay, message),
    showClearCustomizeDialog: (label) => showClearCustomizeDialog(measured.overlay, label),
    showManageInCustomizeSheet: () => showManageInCustomizeSheet(measured.overlay),
    openAppDrawer: () => measured.openAppDrawer(),
    currentPath: () => pathOf(router.location),
    canPop: () => router.canPop(),
    pop: () => router.pop(),
    goHome: () => router.goNamed('home'),
    isRtl: () => measured.isRtl,
    measuredFrame: () => (measured.screenHeight > 0 && measured.areaHeight > 0 ? measured : null),
    customizeBandsHeight: () => measured.bandsHeight,
    screenWidth: () => measured.width,
  });
  marketplaceOf(screen);
  return screen;
}

/** The avatar editor: the live avatar, the top bar and the asset drawer over it. */
export function AvatarsScreen() {
  const container = useContainer();
  const overlay = useOverlayContext();
  const openAppDrawer = useOpenAppDrawer();
  const direction = useLayoutDirection();
  const { width } = useWindowDimensions();
  // Read by the controller's host on demand, never while drawing.
  const [measured] = useState(() => new Measured(width, direction === 'rtl', overlay, openAppDrawer));
  const [sheet] = useState(() => new MemorySheetController(SHEET_MID_EXTENT));
  const [scroll] = useState(() => new DrawerScrollPosition());
  const [screen] = useState(() => makeController(container, measured, sheet, scroll));
  useSyncExternalStore(screen.subscribe, () => screen.version);

  useEffect(() => {
    measured.follow(width, direction === 'rtl', overlay, openAppDrawer);
  });

  useEffect(() => {
    screen.start();
    return () => screen.dispose();
  }, [screen]);

  // Every build looks for a customise request and flushes the framing once drawn.
  useEffect(() => {
    screen._scheduleCustomizeOpenRequest();
    afterFrame(() => {
      if (screen.mounted) screen._flushPendingAvatarFullscreenMode();
    });
  });

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void screen._onBackPressed();
      return true;
    });
    return () => subscription.remove();
  }, [screen]);

  return <AvatarsScreenLayout screen={screen} measured={measured} sheet={sheet} scroll={scroll} />;
}

function AvatarsScreenLayout({ screen, measured, sheet, scroll }: { screen: AvatarsScreenController; measured: Measured; sheet: MemorySheetController; scroll: DrawerScrollPosition }) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const bottomInset = useAvatarScreenBottomInset();
  const onStackLayout = (event: LayoutChangeEvent) => {
    measured.setStack(event.nativeEvent.layout.height);
  };

  return (
    <View testID="avatars-screen" style={[styles.fill, { backgroundColor: colors.bgPrimary }]} onLayout={onStackLayout}>
      <_AvatarViewport blocked={screen._writeInFlight} />
      <_StatusBarScrim />
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <TopBar screen={screen} />
        <SheetArea screen={screen} measured={measured} sheet={sheet} scroll={scroll} bottomInset={bottomInset} />
      </View>
      <MarketplaceTabContent screen={screen} part="overlay" />
      {screen._selectingSavedAvatar || screen._equipInFlight || screen._purchaseInFlight ? <View testID="avatars-touch-absorber" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

function TopBar({ screen }: { screen: AvatarsScreenController }) {
  const t = useT();
  const guarded = (action: () => void) => () => {
    if (!screen._profileImagesBusy) action();
  };
  return (
    <View style={styles.topBar}>
      <_CircleIconButton testID="avatars-menu" icon="menu" size={22} label={t('menu')} onPress={guarded(() => screen.host.openAppDrawer())} />
      <_SegmentedTabs tab={screen._topTab} onTab={(tab) => screen._setTopTab(tab)} />
      <_CircleIconButton testID="avatars-search" icon="search" size={22} label={t('search')} onPress={guarded(() => screen.setState(() => (screen._searchOpen = true)))} />
    </View>
  );
}

function SheetArea({ screen, measured, sheet, scroll, bottomInset }: { screen: AvatarsScreenController; measured: Measured; sheet: MemorySheetController; scroll: DrawerScrollPosition; bottomInset: number }) {
  const language = useLocaleCode();
  const customizeTabs = useWatch(customizeTabsProvider).valueOrNull ?? [];
  // The worn thumbnails of the entry cards come from the owned items: redraw when they arrive.
  useWatch(myInventoryProvider);
  const label = _customizeLabelBuilder(customizeTabs, language, (key) => i18n.t(key));
  const extent = useSyncExternalStore(
    (listener) => sheet.addListener(listener),
    () => sheet.extent,
  );
  const scrollRef = useRef<ScrollView | null>(null);
  useEffect(() => {
    scroll.attachView(scrollRef.current);
    return () => scroll.attachView(null);
  });
  const [areaHeight, setAreaHeight] = useState(0);

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    measured.setArea(y, height);
    setAreaHeight(height);
    screen._layoutSheetArea(height, bottomInset);
    if (!sheet.attached) sheet.attach(animateSheet);
  };

  const customize = screen._topTab === 'customize' && screen._seeAll === null;
  const navigation = (part: CustomizeNavigationPart) => (
    <CustomizeNavigation
      sections={customizeTaxonomy}
      activeSectionKey={screen._category}
      activeEntryKey={screen._subCategory}
      activeNestedKey={screen._nestedCategory}
      onSection={(key) => screen._onCategoryChanged(key)}
      onEntry={(entry) => screen._onCustomizeEntryChanged(entry)}
      onNested={(entry) => screen._onCustomizeNestedChanged(entry)}
      onAction={(entry) => {
        const section = customizeTaxonomy.find((s) => s.key === screen._category);
        screen._onCustomizeRailAction(entry, label(section?.labelKey ?? ''));
      }}
      part={part}
      label={label}
      wornThumbnails={screen._wornCustomizeThumbnails()}
    />
  );

  return (
    <View style={styles.fill} onLayout={onAreaLayout}>
      <MarketplaceTabContent screen={screen} part="behindSheet" />
      <View testID="avatar-sheet" style={[styles.sheet, { height: Math.max(0, extent * areaHeight) }]}>
        <AvatarAssetDrawer
          header={screen._seeAll !== null ? <MarketplaceTabContent screen={screen} part="seeAllHeader" /> : customize ? navigation('sectionStrip') : <MarketplaceHeader screen={screen} />}
          onDragUpdate={(dy) => screen._dragSheet(dy, screen._sheetAreaHeight, screen._sheetMinExtent)}
          onDragEnd={(velocity) => void screen._snapSheet(screen._snapSizes, velocity)}
          bottomPadding={bottomInset + 14}
          scrollRef={scrollRef}
          onScroll={(event) => scroll.follow(event)}
        >
          {customize ? (
            <>
              <View onLayout={(event) => measured.setBands(event.nativeEvent.layout.height)}>{navigation('bands')}</View>
              <CustomizeContent screen={screen} width={measured.width} viewport={scroll} />
            </>
          ) : (
            <MarketplaceTabContent screen={screen} part="content" />
          )}
        </AvatarAssetDrawer>
      </View>
    </View>
  );
}

function MarketplaceHeader({ screen }: { screen: AvatarsScreenController }) {
  const language = useLocaleCode();
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  const keys = tabs.length === 0 ? ['all'] : tabs.map((tab) => tab.key);
  const subtabs = tabs.find((tab) => tab.key === screen._category)?.subtabs.map((sub) => sub.key) ?? [];
  const filters = screen._marketplaceFilters;
  const count = (filters.priceMin !== null || filters.priceMax !== null ? 1 : 0) + (filters.includeUnavailable ? 1 : 0);
  return (
    <_CategoryTabs
      tabKeys={keys}
      selected={screen._category}
      onCategory={(key) => screen._onCategoryChanged(key)}
      subtabKeys={subtabs}
      selectedSubtab={screen._subCategory}
      onSubcategory={(key) => screen._onSubCategoryChanged(key)}
      onFilters={() => screen._openFilters()}
      activeFilterCount={count}
      headerExpansion={screen._headerExpansion}
      labels={_CategoryLabels.of(tabs, language)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  sheet: { position: 'absolute', bottom: 0, start: 0, end: 0 },
});
