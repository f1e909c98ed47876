import { useState, type ReactNode } from 'react';

import { AnalyticsService } from '@/services/analytics/analytics-service';

/**
 * The analytics client's own view around every page, as the root view first builds. It is taken
 * then or never: placing it later would mount every page afresh, so the pages of a process whose
 * client comes later go without it (its session replay records them all the same).
 */
export function AnalyticsViewWrapper({ children }: { readonly children?: ReactNode }) {
  const [ClientView] = useState(() => AnalyticsService.viewWrapper());
  return ClientView === null ? children : <ClientView>{children}</ClientView>;
}
