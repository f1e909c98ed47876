import { BackHandler, Platform } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier } from '@/core/provider';
import { useT } from '@/i18n';
import { AppOutlinedButton } from '@/widgets/buttons';

import { connectivityProvider } from '@/services/connectivity/connectivity-notifier';
import { ConnectivityPanel, connectivityButtonSize, PanelButtonSlot, PanelRetryButton, type PanelMargin } from './ConnectivityPanel';

export { connectivityButtonSize } from './ConnectivityPanel';

export interface NoConnectionDialogContentProps {
  /** What "retry" runs; by default the connectivity is checked again. */
  onRetry?: () => void;
  margin?: PanelMargin;
}

/**
 * The blocking no-connection panel: leave the application, or check the connection again. A
 * browser tab cannot be closed by its page, so the web build offers only the check.
 */
export function NoConnectionDialogContent({ onRetry, margin }: NoConnectionDialogContentProps) {
  const t = useT();
  const connectivity = useNotifier(connectivityProvider);
  return (
    <ConnectivityPanel
      testID="no-connection-content"
      title={t('connectivity_no_connection_title')}
      message={t('connectivity_no_connection_message')}
      margin={margin}
      actions={
        <>
          {Platform.OS === 'web' ? null : (
            <PanelButtonSlot>
              <AppOutlinedButton
                testID="connectivity-exit"
                text={t('exit')}
                radius={8}
                size={connectivityButtonSize}
                onPressed={() => BackHandler.exitApp()}
              />
            </PanelButtonSlot>
          )}
          <PanelRetryButton onPressed={onRetry ?? (() => runDetached(connectivity.refresh(), '[NoConnectionDialogContent] refresh'))} />
        </>
      }
    />
  );
}
