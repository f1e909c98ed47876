import { useEffect, type ReactNode } from 'react';

import { subscribeAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { useContainer } from '@/core/provider';

import { AuthResumeController } from './auth-resume-controller';

/** Around every page: refreshes the session and reloads when the application returns to the foreground. */
export function AuthResumeGate({ children }: { children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const controller = new AuthResumeController(container);
    const unsubscribe = subscribeAppLifecycle((state) => controller.didChangeAppLifecycleState(state));
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [container]);
  return <>{children}</>;
}
