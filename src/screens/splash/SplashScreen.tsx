import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { connectivityProblemOf, connectivityProvider } from '@/services/connectivity/connectivity-notifier';
import { ConnectivityPanel } from '@/widgets/connectivity/ConnectivityPanel';
import { connectivityButtonSize, NoConnectionDialogContent } from '@/widgets/connectivity/NoConnectionDialogContent';
import { VpnActiveDialogContent } from '@/widgets/connectivity/VpnActiveDialogContent';
import { AppSecondaryButton } from '@/widgets/buttons';
import { AppLogoLoading } from '@/widgets/status';
import { useSplashHandover } from '@/widgets/status/splash-handover';

import { useSplashMaintenanceRetry, type SplashMaintenanceRetry } from './use-splash-maintenance-retry';

const FOOTER_MARGIN = 24;

function MaintenanceRetryPanel({ retry }: { retry: SplashMaintenanceRetry }) {
  const t = useT();
  return (
    <ConnectivityPanel
      testID="splash-maintenance-retry"
      title={t('splash_server_unreachable_title')}
      message={t('splash_server_unreachable_message')}
      margin={FOOTER_MARGIN}
      actions={
        <View style={styles.slot}>
          <AppSecondaryButton
            testID="splash-maintenance-retry-button"
            text={t('retry')}
            radius={8}
            size={connectivityButtonSize}
            loading={retry.checking}
            onPressed={retry.checking ? undefined : retry.retry}
          />
        </View>
      }
    />
  );
}

/**
 * The first page, shown while start-up gating runs: the blinking logo on black and, under it, why
 * the application cannot go on yet — no connection, a VPN, or a failed maintenance check (with a
 * retry of the user's own next to the automatic one). It takes the place of the splash the root
 * layout painted before the application had loaded.
 */
export function SplashScreen() {
  useSplashHandover();
  const connectivity = useWatch(connectivityProvider).valueOrNull;
  const maintenanceRetry = useSplashMaintenanceRetry();
  const problem = connectivity === null ? null : connectivityProblemOf(connectivity);

  let footer: ReactNode = null;
  if (problem === 'offline') footer = <NoConnectionDialogContent margin={FOOTER_MARGIN} />;
  else if (problem === 'vpn') footer = <VpnActiveDialogContent margin={FOOTER_MARGIN} />;
  else if (maintenanceRetry.offered) footer = <MaintenanceRetryPanel retry={maintenanceRetry} />;

  return (
    <View style={styles.screen} testID="splash-screen">
      <AppLogoLoading footer={footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  slot: { flex: 1 },
});
