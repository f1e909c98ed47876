/*
 * Fills the shared panel with the VPN wording and a retry button that only starts a new check; the
 * dialog is closed by the listener's gate once the connectivity state changes.
 */
import { runDetached } from '@/core/logging/run-detached';
import { useNotifier } from '@/core/provider';
import { useT } from '@/i18n';

import { connectivityProvider } from '@/services/connectivity/connectivity-notifier';
import { ConnectivityPanel, PanelRetryButton, type PanelMargin } from './ConnectivityPanel';

export interface VpnActiveDialogContentProps {
  /**
   * Left out by the blocking dialog, whose own style already sets the distance from the screen
   * edges.
   */
  margin?: PanelMargin;
}

/** The blocking VPN panel: its only way on is to check again once the VPN is off. */
export function VpnActiveDialogContent({ margin }: VpnActiveDialogContentProps) {
  const t = useT();
  const connectivity = useNotifier(connectivityProvider);
  return (
    <ConnectivityPanel
      testID="vpn-active-content"
      title={t('connectivity_vpn_active_title')}
      message={t('connectivity_vpn_active_message')}
      margin={margin}
      actions={<PanelRetryButton onPressed={() => runDetached(connectivity.refresh(), '[VpnActiveDialogContent] refresh')} />}
    />
  );
}
