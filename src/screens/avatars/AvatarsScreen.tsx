import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { customizeTaxonomy } from '@/constants/customize-taxonomy';
import { useWatch } from '@/core/provider';
import { i18n, useLocaleCode, useT } from '@/i18n';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { customizeTabsProvider, marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { useAppColors } from '@/themes/AppThemeScope';
import { useSafeInsets } from '@/widgets/overlay';

import { useAvatarScreenBottomInset } from '../main/AvatarNavigationScope';
import { AvatarAssetDrawer } from './AvatarAssetDrawer';
import { _AvatarViewport, _CircleIconButton, _SegmentedTabs, _StatusBarScrim } from './AvatarsFrame';
import type { AvatarsScreenParts } from './avatars-screen-parts';
import { _CategoryLabels, _customizeLabelBuilder } from './customize/customize-labels';
import { _CategoryTabs } from './CategoryTabs';
import { CustomizeContent } from './customize/CustomizeContent';
import { CustomizeNavigation, type CustomizeNavigationPart } from './customize/CustomizeNavigation';
import { MarketplaceTabContent } from './marketplace-slot';
import { runDetached } from './run-detached';
import type { MemorySheetController } from './sheet/sheet-controller';
import { afterFrame, useAvatarsScreen, type DrawerScrollPosition, type Measured } from './use-avatars-screen';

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

/** The avatar editor: the live avatar, the top bar and the asset drawer over it. */
export function AvatarsScreen() {
  const { screen, measured, sheet, scroll } = useAvatarsScreen();
  return <AvatarsScreenLayout screen={screen} measured={measured} sheet={sheet} scroll={scroll} />;
}

function AvatarsScreenLayout({ screen, measured, sheet, scroll }: { screen: AvatarsScreenParts; measured: Measured; sheet: MemorySheetController; scroll: DrawerScrollPosition }) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const bottomInset = useAvatarScreenBottomInset();
  const onStackLayout = (event: LayoutChangeEvent) => {
    measured.setStack(event.nativeEvent.layout.height);
  };

  return (
    <View testID="avatars-screen" style={[styles.fill, { backgroundColor: colors.bgPrimary }]} onLayout={onStackLayout}>
      <_AvatarViewport blocked={screen.gates._writeInFlight} />
      <_StatusBarScrim />
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <TopBar screen={screen} />
        <SheetArea screen={screen} measured={measured} sheet={sheet} scroll={scroll} bottomInset={bottomInset} />
      </View>
      <MarketplaceTabContent screen={screen} part="overlay" />
      {screen.gates._editWriteInFlight ? <View testID="avatars-touch-absorber" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

function TopBar({ screen }: { screen: AvatarsScreenParts }) {
  const t = useT();
  const guarded = (action: () => void) => () => {
    if (!screen.gates._profileImagesBusy) action();
  };
  return (
    <View style={styles.topBar}>
      <_CircleIconButton testID="avatars-menu" icon="menu" size={22} label={t('menu')} onPress={guarded(() => screen.host.openAppDrawer())} />
      <_SegmentedTabs tab={screen.shell._topTab} onTab={(tab) => screen.shell._setTopTab(tab)} />
      <_CircleIconButton testID="avatars-search" icon="search" size={22} label={t('search')} onPress={() => screen.marketplace.openSearch()} />
    </View>
  );
}

function SheetArea({ screen, measured, sheet, scroll, bottomInset }: { screen: AvatarsScreenParts; measured: Measured; sheet: MemorySheetController; scroll: DrawerScrollPosition; bottomInset: number }) {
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
    screen.sheet._layoutSheetArea(height, bottomInset);
    if (!sheet.attached) sheet.attach(animateSheet);
  };

  const { shell, customize: customizeTab } = screen;
  const customize = shell._topTab === 'customize' && shell._seeAll === null;
  const navigation = (part: CustomizeNavigationPart) => (
    <CustomizeNavigation
      sections={customizeTaxonomy}
      activeSectionKey={shell._category}
      activeEntryKey={shell._subCategory}
      activeNestedKey={shell._nestedCategory}
      onSection={(key) => shell._onCategoryChanged(key)}
      onEntry={(entry) => customizeTab._onCustomizeEntryChanged(entry)}
      onNested={(entry) => customizeTab._onCustomizeNestedChanged(entry)}
      onAction={(entry) => {
        const section = customizeTaxonomy.find((s) => s.key === shell._category);
        customizeTab._onCustomizeRailAction(entry, label(section?.labelKey ?? ''));
      }}
      part={part}
      label={label}
      wornThumbnails={customizeTab._wornCustomizeThumbnails()}
    />
  );

  return (
    <View style={styles.fill} onLayout={onAreaLayout}>
      <MarketplaceTabContent screen={screen} part="behindSheet" />
      <View testID="avatar-sheet" style={[styles.sheet, { height: Math.max(0, extent * areaHeight) }]}>
        <AvatarAssetDrawer
          header={shell._seeAll !== null ? <MarketplaceTabContent screen={screen} part="seeAllHeader" /> : customize ? navigation('sectionStrip') : <MarketplaceHeader screen={screen} />}
          onDragUpdate={(dy) => screen.sheet._dragSheet(dy, screen.sheet._sheetAreaHeight, screen.sheet._sheetMinExtent)}
          onDragEnd={(velocity) => runDetached(screen.sheet._snapSheet(screen.sheet._snapSizes, velocity), 'snapping the sheet')}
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

function MarketplaceHeader({ screen }: { screen: AvatarsScreenParts }) {
  const language = useLocaleCode();
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  const keys = tabs.length === 0 ? ['all'] : tabs.map((tab) => tab.key);
  const { shell } = screen;
  const subtabs = tabs.find((tab) => tab.key === shell._category)?.subtabs.map((sub) => sub.key) ?? [];
  const filters = shell._marketplaceFilters;
  const count = (filters.priceMin !== null || filters.priceMax !== null ? 1 : 0) + (filters.includeUnavailable ? 1 : 0);
  return (
    <_CategoryTabs
      tabKeys={keys}
      selected={shell._category}
      onCategory={(key) => shell._onCategoryChanged(key)}
      subtabKeys={subtabs}
      selectedSubtab={shell._subCategory}
      onSubcategory={(key) => shell._onSubCategoryChanged(key)}
      onFilters={() => shell._openFilters()}
      activeFilterCount={count}
      headerExpansion={screen.sheet._headerExpansion}
      labels={_CategoryLabels.of(tabs, language)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  sheet: { position: 'absolute', bottom: 0, start: 0, end: 0 },
});
