/*
 * Renders a button while developer mode is on and opens the debug panel from it as a bottom modal.
 * A press takes the navigator, imports the panel's module, waits for the sheet kit and only then
 * shows the route. That order matters because the panel reads the sheet kit while it renders.
 */
import { Pressable, StyleSheet } from 'react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { showModalRoute } from '@/widgets/popup/modal-route';
import { whenSheetKitReady } from '@/widgets/sheet-kit';
import { AppIcon } from '@/widgets/icons';
import { elevationStyle } from '@/widgets/theme/elevation';
import { fixedColors } from '@/widgets/theme/fixed-colors';

/** The floating button that opens the debug panel; shown only while developer mode is on. */
export function DebugFloatButton() {
  const colors = useAppColors();
  const developerMode = useWatch(developerModeProvider);
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  // The button stays hidden while the setting is loading or has no value. The hooks stand above
  // this return because React needs them called in the same order at each render.
  if (developerMode.valueOrNull !== true || developerMode.isLoading) return null;
  const open = async () => {
    // Read at the press rather than at render, so it is the navigator mounted at that moment;
    // without one the press does nothing.
    const navigator = navigatorKey.currentContext;
    if (navigator === null) return;
    // The sheet and its gesture libraries load only when a developer opens it.
    const { DebugPanel } = await import('./DebugPanel');
    whenSheetKitReady(() => {
      // This promise is not part of the one open returns, so the catch on the press would miss its
      // rejection; it gets its own handling and label here.
      runDetached(
        showModalRoute<void>(navigator, (close) => <DebugPanel onClose={() => close()} />, {
          placement: 'bottom',
          barrierColor: 'transparent',
        }),
        '[DebugFloatButton] showModalRoute',
      );
    });
  };
  return (
    <Pressable
      testID="debug_fab"
      accessibilityRole="button"
      accessibilityLabel="Debug"
      onPress={() => void open().catch(DebugLoggerService.logRejection('[Debug] opening the panel failed:'))}
      style={[styles.fab, { backgroundColor: colors.accentPrimary }]}
    >
      <AppIcon name="bugReportOutline" size={24} color={fixedColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', ...elevationStyle(6) },
});
