import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';

import type { ConnectivityDialogHandle } from './connectivity-dialog-gate';
import { NoConnectionDialogContent } from './NoConnectionDialogContent';
import { VpnActiveDialogContent } from './VpnActiveDialogContent';

/**
 * Shows `content` as a blocking dialog: neither the barrier nor the system back action closes
 * it. The handle closes this dialog through the navigator's own close action for it, so a modal
 * opened above it later is left alone.
 */
function showBlockingDialog(navigator: RootNavigatorContext, content: ReactNode): ConnectivityDialogHandle {
  let closeThis: (() => void) | null = null;
  const closed = navigator
    .showModal<void>(
      (close) => {
        closeThis = () => close();
        return <View style={styles.dialog}>{content}</View>;
      },
      { dismissible: false },
    )
    .then(() => undefined);
  return { closed, close: () => closeThis?.() };
}

/** The no-connection panel as a blocking dialog over every page. */
export const NoConnectionDialog = {
  show(navigator: RootNavigatorContext): ConnectivityDialogHandle {
    return showBlockingDialog(navigator, <NoConnectionDialogContent />);
  },
};

/** The VPN panel as a blocking dialog over every page. */
export const VpnActiveDialog = {
  show(navigator: RootNavigatorContext): ConnectivityDialogHandle {
    return showBlockingDialog(navigator, <VpnActiveDialogContent />);
  },
};

/** The dialog of a connectivity problem. */
export function showConnectivityDialog(navigator: RootNavigatorContext, problem: 'offline' | 'vpn'): ConnectivityDialogHandle {
  return problem === 'offline' ? NoConnectionDialog.show(navigator) : VpnActiveDialog.show(navigator);
}

const styles = StyleSheet.create({
  // The standard dialog inset from the screen edges, at most 560 wide, with rounded corners.
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginVertical: 24,
    maxWidth: 560,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
