/*
 * Compares the installed version with the latest known one and shows a spinner, a retry control or
 * the version panel. Version info and build flavour come from watched providers, so a refresh
 * started by the retry control reaches the screen through them and needs no local state. The
 * panel's one button has two roles: it opens the download page when a newer version exists, and
 * otherwise it calls `onClose`.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useStillShown } from '@/hooks/use-still-shown';
import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { versionProvider } from '@/providers/app-status/version-provider';
import { openExternalPage, updatePageAddress } from '@/screens/auth/open-update-page';
import { useAppColors } from '@/themes/AppThemeScope';
import { compareVersions } from '@/utils/utils';
import { AppSecondaryButton } from '@/widgets/buttons';
import { KitePicture } from '@/widgets/images/Illustrations';
import { useOverlayContext } from '@/widgets/overlay';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { showFailSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

const buttonSize = { width: Infinity, height: 36 } as const;

/** The installed version and, when a newer one exists, the way to the page that installs it. */
export function UpdateSettings({ onClose }: { onClose: () => void }) {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const isShown = useStillShown();
  const version = useWatch(versionProvider);
  const flavor = useWatch(buildFlavorProvider);

  const openDownloadPage = async () => {
    // While the flavour is unknown the web download page serves every build.
    const opened = await openExternalPage(updatePageAddress(flavor.valueOrNull));
    // The browser call is awaited, so the panel may be gone when it answers; without the `isShown`
    // check the message would turn up over a screen that has nothing to do with it.
    if (!opened && isShown()) showFailSnackbar(overlay, t('error_browser_not_available'));
  };
  const retry = () => runDetached(container.read(versionProvider.notifier).refreshVersionInfo(), '[UpdateSettings] refreshVersionInfo');

  // The order of the tests matters. The spinner needs loading with no value yet, so a refresh over
  // a known version keeps the panel in place. An error is tested before the value is used, so it
  // leads to the retry control even when an older value is still held.
  const body =
    version.isLoading && version.valueOrNull === null ? (
      <PageLoading size={50} />
    ) : version.hasError || version.valueOrNull === null ? (
      <RetryWidget onRetry={retry} />
    ) : (
      (() => {
        const info = version.valueOrNull;
        // Only a result of exactly 1 counts as newer; any other result selects the up-to-date text
        // and the closing button.
        const newer = compareVersions(info.latestVersion, info.userVersion) === 1;
        return (
          <View style={styles.content} testID={newer ? 'update-available' : 'update-latest'}>
            <Text style={[styles.description, { color: colors.textPrimary }]}>
              {t(newer ? 'update_description' : 'latest_version_message')}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{`v${info.userVersion}`}</Text>
            <KitePicture size={200} />
            <View style={styles.button}>
              <AppSecondaryButton
                testID="settings-update-action"
                text={t(newer ? 'update_now' : 'got_it')}
                size={buttonSize}
                onPressed={newer ? () => runDetached(openDownloadPage(), '[UpdateSettings] openDownloadPage') : onClose}
              />
            </View>
          </View>
        );
      })()
    );

  return (
    <View style={styles.panel} testID="settings-update">
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('update')}</Text>
      {body}
    </View>
  );
}

/**
 * `marginTop: 'auto'` takes up the free height of the `flex: 1` content, which pushes the button
 * to the bottom edge.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 16 },
  content: { flex: 1, alignItems: 'center', gap: 12 },
  description: { width: 240, textAlign: 'center', fontSize: 14 },
  button: { alignSelf: 'stretch', marginTop: 'auto' },
});
