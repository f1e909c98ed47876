import { useRoute } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useContainer, useListen } from '@/core/provider';
import { SocketState } from '@/models/chat';
import { subscribeAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { SupportViewPresenceController, supportViewVisibility } from '@/providers/support/support-view-presence';
import { supportRouteObserver, type RouteAware } from '@/router';

const isForeground = (): boolean => AppState.currentState == null || AppState.currentState === 'active';

/**
 * Wraps the support thread page: while it is on top and the application is in the foreground the
 * backend hears "support_view" true every 2 s, and false once when it is covered, left or sent to
 * the background.
 */
export function SupportViewPresence({ children }: { children: ReactNode }) {
  const container = useContainer();
  const routeKey = useRoute().key;
  const controller = useRef<SupportViewPresenceController | null>(null);

  useEffect(() => {
    const socket = container.read(rtSocketProvider.notifier);
    const presence = new SupportViewPresenceController((active) => socket.emitSupportView(active));
    controller.current = presence;
    const stopLifecycle = subscribeAppLifecycle((state) => {
      if (state === 'resumed') presence.activate();
      else presence.deactivate();
    });
    const aware: RouteAware = {
      didPushNext: () => presence.deactivate(),
      didPopNext: () => {
        if (AppState.currentState === 'active') presence.activate();
      },
    };
    supportRouteObserver.subscribe(aware, routeKey);
    // After the first frame, when the page is on screen.
    const frame = requestAnimationFrame(() => {
      if (isForeground()) presence.activate();
    });
    return () => {
      cancelAnimationFrame(frame);
      presence.deactivate();
      supportRouteObserver.unsubscribe(aware);
      stopLifecycle();
      controller.current = null;
    };
  }, [container, routeKey]);

  useListen(rtSocketProvider, (previous, next) => {
    if (previous !== SocketState.connected && next === SocketState.connected) controller.current?.reconnected();
  });

  return children;
}

/** Whether some support thread page is on screen in the foreground. */
SupportViewPresence.isVisible = (): boolean => supportViewVisibility.isVisible;
