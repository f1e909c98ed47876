/*
 * Stacks the avatar editor in layers: the avatar viewport at the back, then the top bar and the
 * sheet area, then the marketplace overlay, and last a view that takes touches while an edit is
 * being written. State comes down from one screen model: the components select what they draw from
 * `screen.store`, and taps go back as calls on the model's controllers. Layout goes the other way:
 * measured frames are written into `measured` and `screen.framing`, and the first area measurement
 * also attaches the sheet. The `place` in the store decides whether the drawer carries customize
 * or marketplace content.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';

import { customizeTaxonomy } from '@/constants/customize-taxonomy';
import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { i18n, useLocaleCode, useT } from '@/i18n';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { customizeTabsProvider, marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { useAppColors } from '@/themes/AppThemeScope';
import { MeasuredView } from '@/widgets/layout/MeasuredView';
import { useSafeInsets } from '@/widgets/overlay';

import { useAvatarScreenBottomInset } from '../main/AvatarNavigationScope';
import { _AvatarViewport, _CircleIconButton, _SegmentedTabs, _StatusBarScrim } from './AvatarsFrame';
import { AvatarSheet, type SheetBounds } from './AvatarSheet';
import { _CategoryTabs } from './CategoryTabs';
import type { AvatarsScreenModel } from './compose-avatars-screen';
import { wornCustomizeThumbnails } from './customize/avatars-customize';
import { _CategoryLabels, _customizeLabelBuilder } from './customize/customize-labels';
import { CustomizeContent } from './customize/CustomizeContent';
import { CustomizeNavigation, type CustomizeNavigationPart } from './customize/CustomizeNavigation';
import { isAvatarItemEquipped } from './equip/avatar-equip-rules';
import { MarketplaceTabContent, useDrawerBottomSpacing } from './marketplace-slot';
import { activeFilterCount } from './marketplace/marketplace-filter-draft';
import type { MemorySheetController } from './sheet/sheet-controller';
import { useHeaderExpansion } from './sheet/header-expansion';
import { busyGates } from './shell/avatar-busy-gates';
import { useAvatarsScreen, type DrawerScrollPosition, type Measured } from './use-avatars-screen';
import { useScreenState } from './use-screen-state';

/** The avatar editor: the live avatar, the top bar and the asset drawer over it. */
export function AvatarsScreen() {
  // `memo` compares props one by one, so the layout below is skipped only while each of these four
  // objects keeps its identity from render to render.
  const { screen, measured, sheet, scroll } = useAvatarsScreen();
  return <AvatarsScreenLayout screen={screen} measured={measured} sheet={sheet} scroll={scroll} />;
}

interface LayoutProps {
  screen: AvatarsScreenModel;
  measured: Measured;
  sheet: MemorySheetController;
  scroll: DrawerScrollPosition;
}

// The screen renders again when its kept page is shown or hidden; its views, whose props stay the
// same, do not.
const AvatarsScreenLayout = memo(function AvatarsScreenLayout({ screen, measured, sheet, scroll }: LayoutProps) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const bottomInset = useAvatarScreenBottomInset();
  const writeInFlight = useScreenState(screen.store, busyGates.writeInFlight);
  // The two gates differ in reach. This one mounts the absorber as the last child, above the top
  // bar, the drawer and the marketplace overlay, while `writeInFlight` goes only to the viewport.
  const editWriteInFlight = useScreenState(screen.store, busyGates.editWriteInFlight);
  // The avatar's preview frame is a share of the screen's height.
  const onStackMeasured = (frame: LayoutRectangle) => {
    measured.setStack(frame.height);
  };

  return (
    <MeasuredView testID="avatars-screen" style={[styles.fill, { backgroundColor: colors.bgPrimary }]} onMeasured={onStackMeasured}>
      <_AvatarViewport blocked={writeInFlight} />
      <_StatusBarScrim />
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <TopBar screen={screen} />
        <SheetArea screen={screen} measured={measured} sheet={sheet} scroll={scroll} bottomInset={bottomInset} />
      </View>
      <MarketplaceTabContent screen={screen} part="overlay" />
      {editWriteInFlight ? <View testID="avatars-touch-absorber" style={StyleSheet.absoluteFill} /> : null}
    </MeasuredView>
  );
});

function TopBar({ screen }: { screen: AvatarsScreenModel }) {
  const t = useT();
  const topTab = useScreenState(screen.store, (state) => state.place.topTab);
  const openMenu = () => {
    // The gate is read from the store at the moment of the tap, not from the last render, so the
    // top bar needs no subscription for it. While the profile images are busy the tap does
    // nothing.
    if (!busyGates.profileImagesBusy(screen.store.state)) screen.host.openAppDrawer();
  };
  return (
    <View style={styles.topBar}>
      <_CircleIconButton testID="avatars-menu" icon="menu" size={22} label={t('menu')} onPress={openMenu} />
      <_SegmentedTabs tab={topTab} onTab={(tab) => screen.shell.setTopTab(tab)} />
      <_CircleIconButton
        testID="avatars-search"
        icon="search"
        size={22}
        label={t('search')}
        onPress={() => screen.marketplace.openSearch()}
      />
    </View>
  );
}

/**
 * Measures the space under the top bar, builds the sheet's bounds from it, and picks the drawer's
 * header and its content from the same `place`, so the two change together.
 */
function SheetArea({ screen, measured, sheet, scroll, bottomInset }: LayoutProps & { bottomInset: number }) {
  const language = useLocaleCode();
  const { width } = useWindowDimensions();
  const customizeTabs = useWatch(customizeTabsProvider).valueOrNull ?? [];
  // The worn thumbnails of the entry cards come from the owned items.
  const inventory = useWatch(myInventoryProvider).valueOrNull ?? null;
  const place = useScreenState(screen.store, (state) => state.place);
  const equippedKeys = useScreenState(screen.store, (state) => state.equippedKeys);
  const label = _customizeLabelBuilder(customizeTabs, language, (key) => i18n.t(key));
  // Kept in state besides `measured` because the sheet's bounds are built from it during render.
  // It is 0 until the first layout.
  const [areaHeight, setAreaHeight] = useState(0);
  const drawerBottomSpacing = useDrawerBottomSpacing(screen, bottomInset);

  // The sheet's stops and the preview frame are shares of the area the sheet lies in.
  const onAreaMeasured = ({ y, height }: LayoutRectangle) => {
    // The height reaches `measured` and the framing before the sheet attaches below, so both
    // already hold the laid-out area by then.
    measured.setArea(y, height);
    screen.framing.layoutSheetArea(height, bottomInset);
    setAreaHeight(height);
    // Each later layout, such as a rotation, passes through here too; the check keeps an attached
    // sheet from being attached again.
    if (!sheet.attached) sheet.attach();
  };
  // Read on every build: the minimum follows the tab and the see-all list, which lay nothing out anew.
  const minExtent = screen.framing.minExtent;
  // The object changes only when one of its two numbers does, so other renders hand the sheet the
  // same reference.
  const bounds = useMemo<SheetBounds>(() => ({ areaHeight, minExtent }), [areaHeight, minExtent]);

  const { shell, customize: customizeTab } = screen;
  // The see-all list wins over the top tab: while `seeAll` is set this is false even on the
  // customize tab, and the drawer shows the see-all header over marketplace content.
  const customize = place.topTab === 'customize' && place.seeAll === null;
  // Called twice for the customize tab: the section strip goes into the drawer's header, the bands
  // into its content above the closet. Both take their active keys from the same `place`, so they
  // cannot disagree on what is selected.
  const navigation = (part: CustomizeNavigationPart) => (
    <CustomizeNavigation
      sections={customizeTaxonomy}
      activeSectionKey={place.category}
      activeEntryKey={place.subCategory}
      activeNestedKey={place.nestedCategory}
      onSection={(key) => shell.onCategoryChanged(key)}
      onEntry={(entry) => customizeTab.onEntryChanged(entry)}
      onNested={(entry) => customizeTab.onNestedChanged(entry)}
      onAction={(entry) => {
        // The action needs the section's label as well as the entry. The section is looked up by
        // the same `place.category` that marks the active one in the strip.
        const section = customizeTaxonomy.find((s) => s.key === place.category);
        customizeTab.onRailAction(entry, label(section?.labelKey ?? ''));
      }}
      part={part}
      label={label}
      wornThumbnails={wornCustomizeThumbnails(place.category, inventory, (item) => isAvatarItemEquipped(item, equippedKeys))}
    />
  );

  return (
    <MeasuredView style={styles.fill} onMeasured={onAreaMeasured}>
      <MarketplaceTabContent screen={screen} part="behindSheet" />
      <AvatarSheet
        sheet={sheet}
        bounds={bounds}
        onRelease={(at, velocity) => runDetached(screen.framing.release(at, velocity), '[avatar] snapping the sheet')}
        motion={screen.framing}
        drawer={{
          header:
            place.seeAll !== null ? (
              <MarketplaceTabContent screen={screen} part="seeAllHeader" />
            ) : customize ? (
              navigation('sectionStrip')
            ) : (
              <MarketplaceHeader screen={screen} />
            ),
          bottomPadding: drawerBottomSpacing,
          scrollController: scroll.controller,
        }}
      >
        {customize ? (
          <>
            {/* Revealing a closet row scrolls past the bands above the grid, whose height is their content's. */}
            <MeasuredView onMeasured={(frame) => measured.setBands(frame.height)}>{navigation('bands')}</MeasuredView>
            <CustomizeContent screen={screen} width={width} viewport={scroll} />
          </>
        ) : (
          <MarketplaceTabContent screen={screen} part="content" />
        )}
      </AvatarSheet>
    </MeasuredView>
  );
}

/**
 * Fills the drawer's header when the customize tab is not open and no see-all list is set. A tap
 * only tells `shell`; the new selection comes back through `place`.
 */
function MarketplaceHeader({ screen }: { screen: AvatarsScreenModel }) {
  const language = useLocaleCode();
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  const place = useScreenState(screen.store, (state) => state.place);
  // Passed on unread: it can be a plain number or a shared value, and the category tabs tell the
  // two apart.
  const headerExpansion = useHeaderExpansion();
  // With no tabs from the provider the strip still shows a single `all` tab. Once there are tabs,
  // only their own keys are used.
  const keys = tabs.length === 0 ? ['all'] : tabs.map((tab) => tab.key);
  const { shell, marketplace } = screen;
  // A category that is not among the tabs has no sub-tabs, which also holds while the list is
  // empty. The band under the strip is then just a spacer.
  const subtabs = tabs.find((tab) => tab.key === place.category)?.subtabs.map((sub) => sub.key) ?? [];
  return (
    <_CategoryTabs
      tabKeys={keys}
      selected={place.category}
      onCategory={(key) => shell.onCategoryChanged(key)}
      subtabKeys={subtabs}
      selectedSubtab={place.subCategory}
      onSubcategory={(key) => shell.onSubCategoryChanged(key)}
      onFilters={() => runDetached(marketplace.openFilters(), '[avatar] the filter sheet')}
      activeFilterCount={activeFilterCount(place.marketplaceFilters)}
      headerExpansion={headerExpansion}
      labels={_CategoryLabels.of(tabs, language)}
    />
  );
}

/**
 * The top bar's fixed height and the flexible `fill` settle what the sheet area measures: on a
 * screen 800 high with a top inset of 40, it gets 800 - 40 - 56 = 704.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
});
