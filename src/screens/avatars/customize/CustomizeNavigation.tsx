/*
 * Draws the customise menu from the sections and keys its parent passes in, and reports taps back
 * through callbacks, so the selection itself is not stored here. One component serves two places:
 * `part` decides whether it returns the section tabs or the entry band with its nested selector.
 * In the entry band, the measured width sets the card size, and the card size in turn sets the
 * offset that brings an entry into view. A scroll controller ties the rest together: its listener
 * updates the edge fades and triggers the first jump to the active entry, while later changes of
 * entry scroll there with an animation.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import type { CustomizeIcon } from '@/constants/customize-icon';
import { runDetached } from '@/core/logging/run-detached';
import type { CustomizeEntry, CustomizeSection } from '@/models/avatar';
import { withOpacity } from '@/themes/color';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useTextScale } from '@/themes/TextScaleClamp';
import { CustomizeIconGlyph } from '@/widgets/avatar-customize/CustomizeIconGlyph';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { EdgeFade } from '@/widgets/common';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { AnimatedText, Text } from '@/widgets/text';

import type { CustomizeLabelFunction } from './customize-labels';
import { CustomizeNestedSelector } from './CustomizeNestedSelector';
import { ENTRY_STRIP_GAP, ENTRY_STRIP_LEAD, entryRailMetrics, entryRevealOffset } from './entry-rail-metrics';

// A flag, not a hook: named apart so the compiler does not take it for one.
const nativeDriver: boolean = useNativeDriver;

/**
 * The avatar models leave the icon type open; here it is fixed to the type that
 * `CustomizeIconGlyph` is given.
 */
type Section = CustomizeSection<CustomizeIcon>;
type Entry = CustomizeEntry<CustomizeIcon>;

export type CustomizeNavigationPart = 'sectionStrip' | 'bands';

export interface CustomizeNavigationProps {
  sections: readonly Section[];
  activeSectionKey: string;
  /**
   * Null, or a key that the active section does not hold, marks no card and hides the nested
   * selector. Unlike the section key, it has no fallback to a first entry.
   */
  activeEntryKey: string | null;
  activeNestedKey: string | null;
  onSection: (key: string) => void;
  /**
   * Receives a tapped entry of a kind other than 'action'; those of kind 'action' go to
   * `onAction`, so a caller can treat this one as a change of place.
   */
  onEntry: (entry: Entry) => void;
  onNested: (entry: Entry) => void;
  onAction: (entry: Entry) => void;
  part: CustomizeNavigationPart;
  label: CustomizeLabelFunction;
  /**
   * Looked up by entry key, and only for entries of kind 'items'. An entry without a value here
   * shows its icon instead of a picture.
   */
  wornThumbnails: ReadonlyMap<string, string>;
}

/** The customise menu: the section strip for the drawer's header, or the entry bands above the content. */
export function CustomizeNavigation(props: CustomizeNavigationProps) {
  const { sections, activeSectionKey, part } = props;
  // Must come before the fallback below: with no sections, `sections[0]` would be undefined and
  // reading `active.key` would throw.
  if (sections.length === 0) return null;
  // An unknown section key falls back to the first section. The strip and the bands are separate
  // uses of this component, and both pass through this line, so they agree on the section even
  // when the key is out of date.
  const active = sections.find((s) => s.key === activeSectionKey) ?? sections[0];
  // Hands down the resolved key rather than `activeSectionKey`, so the fallback section also gets
  // its tab marked.
  if (part === 'sectionStrip') return <SectionStrip {...props} activeKey={active.key} />;
  const activeEntry = active.entries.find((e) => e.key === props.activeEntryKey) ?? null;
  // The strip's key contains the section key, so changing section mounts a new strip with its own
  // controller, width and first jump instead of keeping the old scroll position. The cast in
  // `onSelected` holds because the selector gives back one of the nested entries of the
  // `activeEntry` it was passed.
  return (
    <View>
      {active.entries.length > 0 ? <EntryStrip key={`customize-primary-entries-${active.key}`} section={active} {...props} /> : null}
      {activeEntry !== null && activeEntry.nestedEntries.length > 0 ? (
        <CustomizeNestedSelector
          testID={`customize-nested-selector-${active.key}-${activeEntry.key}`}
          entry={activeEntry}
          selectedKey={props.activeNestedKey}
          label={props.label}
          onSelected={(entry) => props.onNested(entry as Entry)}
        />
      ) : null}
    </View>
  );
}

/** Every text of the navigation: the medium body style at weight 600. */
function useNavigationTextStyle(): (color: string, fontSize: number) => TextStyle {
  const text = useAppTextStyles();
  // The three overrides follow the spread on purpose: placed before it, the body style's own
  // values would win.
  return (color, fontSize) => ({ ...text.bodyMedium, color, fontSize, fontWeight: '600' });
}

function SectionStrip({ sections, activeKey, onSection, label }: CustomizeNavigationProps & { activeKey: string }) {
  return (
    <ScrollView
      horizontal
      testID="customize-section-strip"
      showsHorizontalScrollIndicator={false}
      style={styles.sectionStrip}
      contentContainerStyle={styles.sectionContent}
    >
      <View accessibilityRole="tablist" style={styles.sectionTabs}>
        {sections.map((section) => (
          <SectionItem
            key={section.key}
            sectionKey={section.key}
            text={label(section.labelKey)}
            active={section.key === activeKey}
            onSection={onSection}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const SECTION_CHANGE_MS = 150;

/**
 * One animated value from 0 to 1 drives both the label's and the underline's colour, so the two
 * change in step. The old and the new tab run their own values over the same duration, which makes
 * a change of section look like a cross-fade.
 */
function SectionItem({
  sectionKey,
  text,
  active,
  onSection,
}: {
  sectionKey: string;
  text: string;
  active: boolean;
  onSection: (key: string) => void;
}) {
  const colors = useAppColors();
  const textStyle = useNavigationTextStyle();
  const mark = useAnimatedTarget(active ? 1 : 0, SECTION_CHANGE_MS);
  const labelColor = mark.interpolate({ inputRange: [0, 1], outputRange: [colors.textTertiary, colors.textPrimary] });
  // The hidden end is the primary text colour at opacity 0, not `transparent`, which is black at
  // opacity 0 and would tint the half-way colours.
  const underlineColor = mark.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.textPrimary, 0), colors.textPrimary] });
  return (
    <Pressable
      testID={`customize-section-${sectionKey}`}
      accessibilityRole="tab"
      accessibilityLabel={text}
      {...accessibilityStateProps({ selected: active })}
      onPress={() => onSection(sectionKey)}
      style={styles.sectionItem}
    >
      {/* The underline is as wide as the label, however wide the item. */}
      <View>
        <AnimatedText numberOfLines={1} style={[textStyle(colors.textPrimary, 15), styles.centred, { color: labelColor }]}>
          {text}
        </AnimatedText>
        <Animated.View style={[styles.underline, { backgroundColor: underlineColor }]} />
      </View>
    </Pressable>
  );
}

const EDGE_FADE_MS = 150;
const CARD_CHANGE_MS = 150;
const REVEAL_MS = 240;

/**
 * Lays out the entry cards in a horizontal scroller and keeps the active one in view. Three
 * effects share the work: the first refreshes the reveal function, the second listens to the
 * scroller and makes the first jump, the third animates after later changes.
 */
function EntryStrip({
  section,
  activeEntryKey,
  onEntry,
  onAction,
  label,
  wornThumbnails,
}: CustomizeNavigationProps & { section: Section }) {
  const colors = useAppColors();
  const textStyle = useNavigationTextStyle();
  // Stays 0 until the first layout event. The reveal function refuses to run on that value,
  // because an offset worked out from it would point at the wrong place.
  const [width, setWidth] = useState(0);
  // The initialiser runs once per mount, so the same controller lasts through every render. A new
  // one each time would restart the listener effect and lose the scroll position.
  const [controller] = useState(() => new ScrollController());
  const [edges, setEdges] = useState({ back: false, forward: false });
  const metrics = entryRailMetrics(width, useTextScale());
  // Holds the newest reveal function. The listener and the frame callbacks outlive the render that
  // created them; by calling through this ref they use the current entry, width and item size, and
  // the listener need not subscribe again when those change.
  const reveal = useRef<(animated: boolean) => void>(() => undefined);
  useEffect(() => {
    reveal.current = (animated) => {
      const index = section.entries.findIndex((entry) => entry.key === activeEntryKey);
      // Nothing moves while the scroller is not attached, the width is unknown, or the active key
      // is null or missing from the section, for which `findIndex` gives -1.
      if (!controller.hasClients || width === 0 || index < 0) return;
      const view = { offset: controller.offset, viewportWidth: controller.viewportExtent, maxOffset: controller.maxScrollExtent };
      const target = entryRevealOffset(index, metrics.itemWidth, view);
      // A null target means that no scroll is wanted, so the strip stays where the user left it.
      if (target === null) return;
      if (animated) runDetached(controller.animateTo(target, REVEAL_MS, 'easeOutCubic'), '[CustomizeNavigation] animateTo');
      else controller.jumpTo(target);
    };
  }, [section, activeEntryKey, controller, width, metrics.itemWidth]);

  // The edge fades follow every scroll; once the strip and its content have sizes, it jumps to the active entry.
  useEffect(() => {
    // Both variables belong to one run of the effect, so the first jump happens at most once per
    // mounted strip.
    let firstRevealDone = false;
    let frame: number | null = null;
    const stop = controller.addListener(() => {
      // The margin of 1 absorbs fractional offsets at the ends: with a maximum of 200, the forward
      // fade goes at 199 and the back fade appears only past 1. When the content fits, the maximum
      // is 0, and offset 0 is not below -1, so neither fade shows.
      const next = { back: controller.offset > 1, forward: controller.offset < controller.maxScrollExtent - 1 };
      // Returns the previous object when both flags are unchanged. React then sees the same state
      // and skips the update, which matters because this runs on every scroll notification.
      setEdges((previous) => (previous.back === next.back && previous.forward === next.forward ? previous : next));
      // The listener may be told of a change before both sizes are known, and a jump then would
      // have no range to work in. It waits for a notification with the two extents non-zero.
      if (firstRevealDone || controller.viewportExtent === 0 || controller.contentExtent === 0) return;
      // Set before the frame is requested, so that further notifications in the meantime do not
      // queue a second jump.
      firstRevealDone = true;
      frame = requestAnimationFrame(() => reveal.current(false));
    });
    // Cancelling the frame as well as the listener keeps a jump from reaching a strip that has
    // already gone.
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller]);

  // A new active entry, or another number of entries, is scrolled into view after the next frame.
  const changes = useRef(0);
  useEffect(() => {
    // The effect also runs on mount, where the listener above makes the unanimated jump. Skipping
    // that first run prevents an animated scroll from competing with it.
    if (changes.current++ === 0) return;
    const frame = requestAnimationFrame(() => reveal.current(true));
    // A newer change cancels a frame still waiting: if the entry goes from the first to the third
    // to the fifth within one frame, only the fifth is scrolled to.
    return () => cancelAnimationFrame(frame);
  }, [activeEntryKey, section.entries.length]);

  // The cards sit inside the scroller, while the two fades come after it as siblings; they are
  // therefore drawn over the cards and stay at the strip's edges as the content moves.
  return (
    <View
      testID={`customize-primary-entries-${section.key}`}
      // The entries' width and the offset that reveals one follow the strip's width.
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.entryStrip, { backgroundColor: colors.bgSecondary }]}
    >
      <AppScrollView
        scrollDirection="horizontal"
        controller={controller}
        bounce
        contentContainerStyle={styles.entryContent}
        style={{ height: metrics.height }}
      >
        {section.entries.map((entry) => {
          const selected = entry.key === activeEntryKey;
          // Only the kind 'unavailable' blocks a tap. It also takes the dimmest label colour and
          // loses the plus mark, even when it is the selected entry.
          const enabled = entry.kind !== 'unavailable';
          // Other kinds get null even if the map holds their key, so an action keeps its icon.
          const thumbnail = entry.kind === 'items' ? (wornThumbnails.get(entry.key) ?? null) : null;
          const text = label(entry.labelKey);
          return (
            <Pressable
              key={entry.key}
              testID={`customize-entry-${entry.key}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              {...accessibilityStateProps({ pressed: selected, disabled: !enabled })}
              disabled={!enabled}
              onPress={() => (entry.kind === 'action' ? onAction(entry) : onEntry(entry))}
              style={{ width: metrics.itemWidth, alignItems: 'center' }}
            >
              <EntryCard entry={entry} size={metrics.cardSize} selected={selected} enabled={enabled} thumbnail={thumbnail} />
              <Text
                numberOfLines={1}
                style={[
                  textStyle(!enabled ? colors.textTertiary : selected ? colors.textPrimary : colors.textSecondary, 11),
                  styles.entryLabel,
                ]}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </AppScrollView>
      <StripEdgeFade edge="start" visible={edges.back} color={colors.bgSecondary} />
      <StripEdgeFade edge="end" visible={edges.forward} color={colors.bgSecondary} />
    </View>
  );
}

/**
 * Shows either a picture or the entry's icon, with a plus for an enabled 'items' entry that has no
 * picture. The icon, plus and inset are fractions of the card's size: at 100 wide the icon is 52,
 * the chip 29 and its inset 4.5.
 */
function EntryCard({
  entry,
  size,
  selected,
  enabled,
  thumbnail,
}: {
  entry: Entry;
  size: number;
  selected: boolean;
  enabled: boolean;
  thumbnail: string | null;
}) {
  const colors = useAppColors();
  // The choice between picture and icon rests on this result, not on the thumbnail: a null from
  // the helper leads to the icon.
  const url = MarketplaceUtils.imageUrl(thumbnail);
  const selection = useAnimatedTarget(selected ? 1 : 0, CARD_CHANGE_MS);
  const borderColor = selection.interpolate({ inputRange: [0, 1], outputRange: [colors.borderSecondary, colors.textPrimary] });
  // Width and height are fixed, and React Native draws borders inside them, so the thicker border
  // does not push the neighbouring cards.
  const borderWidth = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] });
  return (
    <Animated.View style={[styles.card, { width: size, height: size, backgroundColor: colors.bgPrimary, borderColor, borderWidth }]}>
      {url !== null ? (
        <View testID={`customize-entry-thumbnail-${entry.key}`} style={styles.cardImage}>
          <AppNetworkImage url={url} fit="contain" borderRadius={6} />
        </View>
      ) : (
        <>
          <CustomizeIconGlyph icon={entry.icon} size={size * 0.52} color={colors.textTertiary} />
          {enabled && entry.kind === 'items' ? <AddChip diameter={size * 0.29} inset={size * 0.045} /> : null}
        </>
      )}
    </Animated.View>
  );
}

/** Marks an empty slot: a plus in a small circle at the card's bottom end corner. */
function AddChip({ diameter, inset }: { diameter: number; inset: number }) {
  const colors = useAppColors();
  // Placed by `end`, not `right`, so the chip moves to the other corner in right-to-left layouts.
  return (
    <View
      testID="customize-add-chip"
      style={[
        styles.addChip,
        { width: diameter, height: diameter, borderRadius: diameter / 2, bottom: inset, end: inset, backgroundColor: colors.bgSecondary },
      ]}
    >
      <AppIcon name="addRounded" size={diameter * 0.76} color={colors.textSecondary} />
    </View>
  );
}

/**
 * Stays mounted while hidden, at opacity 0; removing it would cut off the fade-out.
 */
function StripEdgeFade({ edge, visible, color }: { edge: 'start' | 'end'; visible: boolean; color: string }) {
  // Opacity is a property the native driver can animate, so the flag is passed here. The
  // animations of colour and border width in the tabs and cards leave that argument out.
  const opacity = useAnimatedTarget(visible ? 1 : 0, EDGE_FADE_MS, AppCurves.linear, nativeDriver);
  return <EdgeFade edge={edge} color={color} opacity={opacity} style={[styles.fade, edge === 'start' ? { start: 0 } : { end: 0 }]} />;
}

/**
 * Some values depend on each other. The fade's top and bottom of 10 repeat the entry strip's
 * vertical padding, so it covers just the scroller. The entry content takes its lead and gap from
 * the metrics module, so that the laid-out cards agree with the reveal offsets computed there.
 */
const styles = StyleSheet.create({
  sectionStrip: { height: 52, flexGrow: 0 },
  sectionContent: { paddingHorizontal: 18, alignItems: 'flex-end' },
  sectionTabs: { flexDirection: 'row', gap: 2 },
  // A touch target: never under 48 either way, a short label (the body section in Persian) included.
  sectionItem: { paddingHorizontal: 10, minWidth: 48, minHeight: 48, justifyContent: 'flex-end', alignItems: 'center' },
  centred: { textAlign: 'center' },
  underline: { marginTop: 8, height: 2, borderRadius: 2, alignSelf: 'stretch' },
  entryStrip: { paddingVertical: 10 },
  entryContent: { paddingStart: ENTRY_STRIP_LEAD, gap: ENTRY_STRIP_GAP },
  entryLabel: { marginTop: 5, textAlign: 'center' },
  card: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardImage: { position: 'absolute', top: 3, bottom: 3, start: 3, end: 3 },
  addChip: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  fade: { position: 'absolute', top: 10, bottom: 10, width: 26 },
});
