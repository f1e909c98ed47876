import { onNextFrame } from '@/core/frames';
import { usePathname } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { useContainer } from '@/core/provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { AppDns } from '@/services/dns/app-dns';

import { ConnectivityDialogGate } from './connectivity-dialog-gate';
import { connectivityProvider } from '@/services/connectivity/connectivity-notifier';
import { showConnectivityDialog } from './ConnectivityDialogs';

export interface ConnectivityListenerProps {
  children?: ReactNode;
}

/**
 * Shows the blocking no-connection or VPN dialog over the current page while the device is offline
 * or on a VPN, and closes it when the connection is back; the splash screen shows the panels
 * itself. Every new connectivity list also empties the custom DNS cache.
 */
export function ConnectivityListener({ children }: ConnectivityListenerProps) {
  const container = useContainer();
  const pathname = usePathname();
  const path = useRef(pathname);
  useLayoutEffect(() => {
    path.current = pathname;
  }, [pathname]);
  // Made at the first run and kept, so a later run (StrictMode, a page attached again) still knows
  // the dialog on screen.
  const gate = useRef<ConnectivityDialogGate | null>(null);

  useEffect(() => {
    const dialogGate = (gate.current ??= new ConnectivityDialogGate({
      navigator: () => container.read(rootNavigatorKeyProvider).currentContext,
      locationPath: () => path.current,
      afterFrame: onNextFrame,
      clearDnsCache: () => AppDns.clearCache(),
      showDialog: showConnectivityDialog,
    }));
    dialogGate.start();
    const subscription = container.listen(connectivityProvider, (_previous, next) => dialogGate.onState(next));
    return () => {
      subscription.close();
      dialogGate.dispose();
    };
  }, [container]);

  return <>{children}</>;
}
