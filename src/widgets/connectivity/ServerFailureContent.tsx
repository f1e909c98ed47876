import { useT } from '@/i18n';

import { ConnectivityPanel, PanelRetryButton, type PanelMargin } from './ConnectivityPanel';
import { NoConnectionDialogContent } from './NoConnectionDialogContent';

export interface ServerFailureContentProps {
  onRetry: () => void;
  margin?: PanelMargin;
}

/**
 * The blocking panel of a page whose requests reached the server and failed there (a failing
 * status, an answer that cannot be read): the device's connection is not the one to blame.
 */
export function ServerFailureContent({ onRetry, margin }: ServerFailureContentProps) {
  const t = useT();
  return (
    <ConnectivityPanel
      testID="server-failure-content"
      title={t('server_failure_title')}
      message={t('server_failure_message')}
      margin={margin}
      actions={<PanelRetryButton onPressed={onRetry} testID="server-failure-retry" />}
    />
  );
}

export interface BlockingFailureContentProps extends ServerFailureContentProps {
  /** Every request failed without an answer: the no-connection panel, else the server's. */
  offline: boolean;
}

/** The panel of a page that nothing could be loaded for, worded by what failed. */
export function BlockingFailureContent({ offline, ...props }: BlockingFailureContentProps) {
  return offline ? <NoConnectionDialogContent {...props} /> : <ServerFailureContent {...props} />;
}
