import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CustomizeIcon as CustomizeIconName } from '@/constants/customize-icon';
import { runDetached } from '@/core/logging/run-detached';
import type { CustomizeEntry, CustomizeSection } from '@/models/avatar';
import { useAppColors } from '@/themes/AppThemeScope';
import { CustomizeIcon } from '@/widgets/avatar-customize/CustomizeIcon';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { EdgeFade } from '@/widgets/common';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { AppScrollView, ScrollController } from '@/widgets/scroll';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { Text } from '@/widgets/text';

import type { CustomizeLabelFunction } from './customize-labels';
import { CustomizeNestedSelector } from './CustomizeNestedSelector';
import { ENTRY_STRIP_GAP, ENTRY_STRIP_LEAD, entryRailMetrics, entryRevealOffset } from './entry-rail-metrics';

// A flag, not a hook: named apart so the compiler does not take it for one.
const nativeDriver: boolean = useNativeDriver;

type Section = CustomizeSection<CustomizeIconName>;
type Entry = CustomizeEntry<CustomizeIconName>;

export type CustomizeNavigationPart = 'sectionStrip' | 'bands';

export interface CustomizeNavigationProps {
  sections: readonly Section[];
  activeSectionKey: string;
  activeEntryKey: string | null;
  activeNestedKey: string | null;
  onSection: (key: string) => void;
  onEntry: (entry: Entry) => void;
  onNested: (entry: Entry) => void;
  onAction: (entry: Entry) => void;
  part: CustomizeNavigationPart;
  label: CustomizeLabelFunction;
  wornThumbnails: ReadonlyMap<string, string>;
}

/** The customise menu: the section strip for the drawer's header, or the entry bands above the content. */
export function CustomizeNavigation(props: CustomizeNavigationProps) {
  const { sections, activeSectionKey, part } = props;
  if (sections.length === 0) return null;
  const active = sections.find((s) => s.key === activeSectionKey) ?? sections[0];
  if (part === 'sectionStrip') return <SectionStrip {...props} activeKey={active.key} />;
  const activeEntry = active.entries.find((e) => e.key === props.activeEntryKey) ?? null;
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

function SectionStrip({ sections, activeKey, onSection, label }: CustomizeNavigationProps & { activeKey: string }) {
  const colors = useAppColors();
  return (
    <ScrollView
      horizontal
      testID="customize-section-strip"
      showsHorizontalScrollIndicator={false}
      style={styles.sectionStrip}
      contentContainerStyle={styles.sectionContent}
    >
      {sections.map((section) => {
        const active = section.key === activeKey;
        const text = label(section.labelKey);
        return (
          <Pressable
            key={section.key}
            testID={`customize-section-${section.key}`}
            accessibilityRole="button"
            accessibilityLabel={text}
            {...accessibilityStateProps({ selected: active })}
            onPress={() => onSection(section.key)}
            style={styles.sectionItem}
          >
            {/* The underline is as wide as the label, however wide the item. */}
            <View>
              <Text numberOfLines={1} style={[styles.sectionText, { color: active ? colors.textPrimary : colors.textTertiary }]}>
                {text}
              </Text>
              <View style={[styles.underline, { backgroundColor: active ? colors.textPrimary : 'transparent' }]} />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const EDGE_FADE_MS = 150;
const CARD_CHANGE_MS = 150;
const REVEAL_MS = 240;

function EntryStrip({
  section,
  activeEntryKey,
  onEntry,
  onAction,
  label,
  wornThumbnails,
}: CustomizeNavigationProps & { section: Section }) {
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const [controller] = useState(() => new ScrollController());
  const [edges, setEdges] = useState({ back: false, forward: false });
  const metrics = entryRailMetrics(width);
  const reveal = useRef<(animated: boolean) => void>(() => undefined);
  useEffect(() => {
    reveal.current = (animated) => {
      const index = section.entries.findIndex((entry) => entry.key === activeEntryKey);
      if (!controller.hasClients || width === 0 || index < 0) return;
      const view = { offset: controller.offset, viewportWidth: controller.viewportExtent, maxOffset: controller.maxScrollExtent };
      const target = entryRevealOffset(index, metrics.itemWidth, view);
      if (target === null) return;
      if (animated) runDetached(controller.animateTo(target, REVEAL_MS, 'easeOutCubic'), '[CustomizeNavigation] animateTo');
      else controller.jumpTo(target);
    };
  }, [section, activeEntryKey, controller, width, metrics.itemWidth]);

  // The edge fades follow every scroll; once the strip and its content have sizes, it jumps to the active entry.
  useEffect(() => {
    let firstRevealDone = false;
    let frame: number | null = null;
    const stop = controller.addListener(() => {
      const next = { back: controller.offset > 1, forward: controller.offset < controller.maxScrollExtent - 1 };
      setEdges((previous) => (previous.back === next.back && previous.forward === next.forward ? previous : next));
      if (firstRevealDone || controller.viewportExtent === 0 || controller.contentExtent === 0) return;
      firstRevealDone = true;
      frame = requestAnimationFrame(() => reveal.current(false));
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller]);

  // A new active entry, or another number of entries, is scrolled into view after the next frame.
  const changes = useRef(0);
  useEffect(() => {
    if (changes.current++ === 0) return;
    const frame = requestAnimationFrame(() => reveal.current(true));
    return () => cancelAnimationFrame(frame);
  }, [activeEntryKey, section.entries.length]);

  return (
    <View
      testID={`customize-primary-entries-${section.key}`}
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
          const enabled = entry.kind !== 'unavailable';
          const thumbnail = entry.kind === 'items' ? (wornThumbnails.get(entry.key) ?? null) : null;
          const text = label(entry.labelKey);
          return (
            <Pressable
              key={entry.key}
              testID={`customize-entry-${entry.key}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              {...accessibilityStateProps({ selected, disabled: !enabled })}
              disabled={!enabled}
              onPress={() => (entry.kind === 'action' ? onAction(entry) : onEntry(entry))}
              style={{ width: metrics.itemWidth, alignItems: 'center' }}
            >
              <EntryCard entry={entry} size={metrics.cardSize} selected={selected} enabled={enabled} thumbnail={thumbnail} />
              <Text
                numberOfLines={1}
                style={[
                  styles.entryLabel,
                  { color: !enabled ? colors.textTertiary : selected ? colors.textPrimary : colors.textSecondary },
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
  const url = MarketplaceUtils.imageUrl(thumbnail);
  const selection = useAnimatedTarget(selected ? 1 : 0, CARD_CHANGE_MS);
  const borderColor = selection.interpolate({ inputRange: [0, 1], outputRange: [colors.borderPrimary, colors.textPrimary] });
  const borderWidth = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] });
  return (
    <Animated.View style={[styles.card, { width: size, height: size, backgroundColor: colors.bgPrimary, borderColor, borderWidth }]}>
      {url !== null ? (
        <View testID={`customize-entry-thumbnail-${entry.key}`} style={styles.cardImage}>
          <AppNetworkImage url={url} fit="contain" borderRadius={6} />
        </View>
      ) : (
        <>
          <CustomizeIcon icon={entry.icon} size={size * 0.52} color={colors.textTertiary} />
          {enabled && entry.kind === 'items' ? (
            <View
              style={[
                styles.addChip,
                {
                  width: size * 0.29,
                  height: size * 0.29,
                  borderRadius: size * 0.145,
                  bottom: size * 0.045,
                  end: size * 0.045,
                  backgroundColor: colors.bgSecondary,
                },
              ]}
            >
              <Text style={{ color: colors.textSecondary, fontSize: size * 0.2, lineHeight: size * 0.29 }}>+</Text>
            </View>
          ) : null}
        </>
      )}
    </Animated.View>
  );
}

function StripEdgeFade({ edge, visible, color }: { edge: 'start' | 'end'; visible: boolean; color: string }) {
  const opacity = useAnimatedTarget(visible ? 1 : 0, EDGE_FADE_MS, AppCurves.linear, nativeDriver);
  return <EdgeFade edge={edge} color={color} opacity={opacity} style={[styles.fade, edge === 'start' ? { start: 0 } : { end: 0 }]} />;
}

const styles = StyleSheet.create({
  sectionStrip: { height: 52, flexGrow: 0 },
  sectionContent: { paddingHorizontal: 18, gap: 2, alignItems: 'flex-end' },
  // A touch target: never under 48 either way, a short label (the body section in Persian) included.
  sectionItem: { paddingHorizontal: 10, minWidth: 48, minHeight: 48, justifyContent: 'flex-end', alignItems: 'center' },
  sectionText: { fontSize: 15, textAlign: 'center' },
  underline: { marginTop: 8, height: 2, borderRadius: 2, alignSelf: 'stretch' },
  entryStrip: { paddingVertical: 10 },
  entryContent: { paddingStart: ENTRY_STRIP_LEAD, gap: ENTRY_STRIP_GAP },
  entryLabel: { marginTop: 5, fontSize: 11, textAlign: 'center' },
  card: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardImage: { position: 'absolute', top: 3, bottom: 3, start: 3, end: 3 },
  addChip: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  fade: { position: 'absolute', top: 10, bottom: 10, width: 26 },
});
