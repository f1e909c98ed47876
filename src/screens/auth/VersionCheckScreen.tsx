/*
 * Shows what the version provider holds in one scroll view over the backdrop: a spinner while
 * loading, a retry panel after an error, and the update panel once there is a version to offer.
 * Pressing update opens the page that matches the build flavour, and for an optional update a
 * successful opening also ignores the offered version. Pressing later ignores it straight away.
 * The handlers do no navigation of their own; they act through the version notifier.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { VersionInfo } from '@/models/app-status';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { versionProvider } from '@/providers/app-status/version-provider';
import { StartupEvents } from '@/services/analytics/events/startup-events';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { useOverlayContext, useSafeInsets } from '@/widgets/overlay';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { fixedColors } from '@/widgets/theme';
import { showFailSnackbar } from '@/widgets/toast';

import { AuthBackdrop } from './AuthBackdrop';
import { openUpdatePage, updatePageAddress } from './open-update-page';
import { useStillShown } from '@/hooks/use-still-shown';
import { VersionUpdatePanel } from './VersionUpdatePanel';

/**
 * Both offsets add to the scroll content's top padding: with a top inset of 40, the panel starts
 * at 40 + 24 + 440 = 504.
 */
const LOADING_TOP = 256;
const PANEL_TOP = 440;

/** Reports the screen once, when it first appears with a version to offer. */
function useScreenViewedReport(info: VersionInfo | null): void {
  // The ref keeps the value of the first render and ignores later ones, so a version that arrives
  // after a loading first render sends no event.
  const firstInfo = useRef(info);
  const reported = useRef(false);
  useEffect(() => {
    const shown = firstInfo.current;
    if (shown === null || reported.current) return;
    // Set before the event goes out, because React's strict mode runs mount effects twice in
    // development and the empty dependency list does not prevent that.
    reported.current = true;
    StartupEvents.versionScreenViewed({
      currentVersion: shown.userVersion,
      isForceUpdate: shown.needsForceUpdate,
      latestVersion: shown.latestVersion,
    });
  }, []);
}

/**
 * Frames both the error and the update state, so they sit at the same height. The background is
 * slightly transparent and lets the backdrop show through.
 */
function Panel({ children, testID }: { children: ReactNode; testID: string }) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: withOpacity(colors.bgSecondary, 0.9) }]}>
      {children}
    </View>
  );
}

/**
 * The update screen the router shows while an update is due: a forced update offers only the
 * update page, an optional one also "later", which skips the offered version.
 */
export function VersionCheckScreen() {
  const t = useT();
  const state = useWatch(versionProvider);
  const version = useNotifier(versionProvider);
  // A flavour that is not known yet gives null, which updatePageAddress turns into
  // BuildFlavor.unknown, so the update button need not wait for it.
  const flavor = useWatch(buildFlavorProvider).valueOrNull;
  const overlay = useOverlayContext();
  const insets = useSafeInsets();
  const isShown = useStillShown();
  useScreenViewedReport(state.valueOrNull);

  /** Opens the update page; when it cannot be opened, says so and answers false. */
  const openUpdate = async (): Promise<boolean> => {
    const opened = await openUpdatePage(updatePageAddress(flavor));
    if (!opened) {
      StartupEvents.versionBrowserOpenFailed();
      // Opening is asynchronous and the screen may be gone by the time it answers. The failure
      // event above is sent either way; only the snackbar depends on the screen.
      if (isShown()) showFailSnackbar(overlay, t('error_browser_not_available'));
    }
    return opened;
  };

  const content = state.when<ReactNode>({
    loading: () => (
      <View style={styles.loading}>
        <PageLoading size={50} />
      </View>
    ),
    error: () => (
      <Panel testID="version-check-error">
        <View style={styles.retry}>
          <RetryWidget onRetry={() => runDetached(version.refreshVersionInfo(), '[VersionCheckScreen] refreshVersionInfo')} />
        </View>
      </Panel>
    ),
    // A null version leaves the scroll view empty, with just the backdrop visible.
    data: (info) =>
      info === null ? null : (
        <Panel testID="version-check-panel">
          <VersionUpdatePanel
            forced={info.needsForceUpdate}
            onUpdateNow={() => {
              StartupEvents.versionUpdateNowTapped(info.needsForceUpdate);
              // openUpdatePage turns its own errors into false, so the catch at the end covers
              // whatever else throws along this chain, such as the snackbar or the ignore step.
              openUpdate()
                .then((opened) => {
                  // The version is ignored only after the page has opened, so a failed opening
                  // keeps the offer in place for another try. A forced update is not ignored even
                  // then.
                  if (opened && !info.needsForceUpdate)
                    runDetached(version.ignoreUpdate(info.latestVersion), '[VersionCheckScreen] ignoreUpdate');
                })
                .catch(DebugLoggerService.logRejection('[VersionCheck] opening the update failed:'));
            }}
            onUpdateLater={() => {
              StartupEvents.versionUpdateLaterTapped(info.latestVersion);
              runDetached(version.ignoreUpdate(info.latestVersion), '[VersionCheckScreen] ignoreUpdate');
            }}
          />
        </Panel>
      ),
  });

  // The backdrop comes first so that it is drawn beneath the scroll view. The larger side inset
  // pads both sides to keep the content centred: insets of 44 and 0 give 68 on each.
  return (
    <View style={styles.screen} testID="version-check-screen">
      <AuthBackdrop />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingHorizontal: Math.max(insets.left, insets.right) + 24,
        }}
      >
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColors.black },
  scroll: { flex: 1 },
  loading: { marginTop: LOADING_TOP, height: 50, alignItems: 'center' },
  panel: { marginTop: PANEL_TOP, paddingHorizontal: 24, paddingVertical: 16, borderRadius: 12 },
  retry: { minHeight: 160 },
});
