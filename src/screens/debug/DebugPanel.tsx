/*
 * Draws the developer sheet and, inside it, a console over the shared log store. The console
 * watches the store, so a new line or a clear re-renders it; the clear button writes through the
 * store's notifier and keeps no local copy. Sheet components come from sheetKit() during render,
 * so the kit must be loaded before any of this mounts. Closing the sheet is passed to the caller,
 * which owns the modal around it.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { debugLogsProvider, type DebugLog } from '@/core/logging/debug-logs-provider';
import { useContainer, useWatch } from '@/core/provider';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { AppIcon } from '@/widgets/icons';
import { sheetKit, type BottomSheetFlatListMethods } from '@/widgets/sheet-kit';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

/**
 * Positions counted from the bottom: index 0 is the half height the sheet opens at, index 1 the
 * full height.
 */
const SNAP_POINTS = ['50%', '100%'];
/**
 * iOS has no font family called "monospace", so a fixed-width font is named there.
 */
const monospace = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The colour of a level's badge; unknown levels take the muted text colour. */
export function debugLevelColor(level: string, colors: AppColorsExtension): string {
  // Levels are compared exactly, in upper case. "INFO" has no case and shares the muted colour
  // with unknown levels.
  switch (level) {
    case 'ERROR':
      return colors.statusError;
    case 'WARNING':
      return colors.statusWarning;
    case 'DEBUG':
      return colors.accentPrimary;
    default:
      return colors.textSoft;
  }
}

/**
 * One row: time, level badge and message. The badge uses the level's colour for its text and the
 * same colour at 0.2 opacity behind it, so one lookup sets both. A message longer than five lines
 * ends in an ellipsis.
 */
function LogItem({ entry }: { entry: DebugLog }) {
  const colors = useAppColors();
  const levelColor = debugLevelColor(entry.level, colors);
  return (
    <View style={styles.item}>
      <Text style={[styles.mono, { color: colors.textSoft }]}>{entry.formattedTime}</Text>
      <Text style={[styles.badge, { color: levelColor, backgroundColor: withOpacity(levelColor, 0.2) }]}>{entry.level}</Text>
      <Text numberOfLines={5} ellipsizeMode="tail" style={[styles.mono, styles.message, { color: colors.textPrimary }]}>
        {entry.message}
      </Text>
    </View>
  );
}

/** The kept log lines, newest first; it scrolls to the newest whenever the count changes. */
export function DebugConsoleTab() {
  const container = useContainer();
  const colors = useAppColors();
  const logs = useWatch(debugLogsProvider);
  const { BottomSheetFlatList } = sheetKit();
  const list = useRef<BottomSheetFlatListMethods>(null);
  // The newest line is first, so offset 0 shows it. The timeout lets the current update finish
  // before the scroll, and the optional call covers the empty view, where no list is mounted.
  useEffect(() => {
    const task = setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), 0);
    // Cancels a scroll still waiting when the count changes again or the tab unmounts, so a burst
    // of lines does not queue one scroll for each.
    return () => clearTimeout(task);
  }, [logs.length]);
  // Must stay below the hooks: the list switches between empty and filled while mounted, and the
  // hook order may not change with it.
  if (logs.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={{ color: colors.textSoft, fontSize: 12 }}>No logs yet</Text>
      </View>
    );
  }
  // Row keys count from the oldest line. Three lines have the keys 3, 2, 1 from the top; a fourth
  // placed in front gets 4 and the others keep theirs, so existing rows are not remounted. Keys
  // taken from the index would shift at every new line.
  return (
    <View style={styles.fill}>
      <View style={styles.consoleHeader}>
        <Text style={{ color: colors.textPrimary }}>{`Console Logs (${logs.length})`}</Text>
        <Pressable
          accessibilityRole="button"
          testID="debug-clear"
          onPress={() => container.read(debugLogsProvider.notifier).clearLogs()}
          style={[styles.clear, { backgroundColor: colors.statusError }]}
        >
          <AppIcon name="delete" size={14} color={fixedColors.white} />
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
      <BottomSheetFlatList
        ref={list}
        data={logs}
        bounces={false}
        overScrollMode="never"
        keyExtractor={(_: DebugLog, i: number) => String(logs.length - i)}
        renderItem={({ item }: { item: DebugLog }) => <LogItem entry={item} />}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />}
      />
    </View>
  );
}

/** The developer sheet: half height at first, dragged up to full, with the console. */
export function DebugPanel({ onClose }: { onClose: () => void }) {
  const { BottomSheet, GestureHandlerRootView } = sheetKit();
  const colors = useAppColors();
  // The gesture root has to enclose the sheet for dragging to work. Dynamic sizing is off so the
  // content's height adds no stop beside the two snap points. The built-in handle is removed
  // because the content draws its own. Dragging the sheet down past its lowest stop closes it and
  // calls onClose.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        index={0}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        handleComponent={null}
        backgroundStyle={[styles.surface, { backgroundColor: colors.bgSecondary }]}
      >
        <View style={styles.fill} testID="debug-panel">
          <View style={[styles.handle, { backgroundColor: colors.borderSecondary }]} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>Debug Panel</Text>
          <View style={[styles.tab, { borderBottomColor: colors.accentPrimary }]}>
            <Text style={{ color: colors.textPrimary, textAlign: 'center' }}>Console</Text>
          </View>
          <DebugConsoleTab />
        </View>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/**
 * The flex of "fill" bounds the list's height so that it scrolls within the sheet. The flex of
 * "message" gives the text the width left in its row, so long lines wrap instead of running past
 * the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  surface: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 8 },
  title: { fontWeight: '700', fontSize: 16, textAlign: 'center', marginVertical: 10 },
  tab: { alignSelf: 'center', borderBottomWidth: 2, paddingHorizontal: 16, paddingBottom: 6, marginBottom: 8 },
  consoleHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 6 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  clearText: { color: fixedColors.white, fontSize: 12 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  mono: { fontFamily: monospace, fontSize: 11 },
  badge: { fontWeight: '700', fontSize: 10, borderRadius: 3, paddingHorizontal: 4, overflow: 'hidden' },
  message: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
