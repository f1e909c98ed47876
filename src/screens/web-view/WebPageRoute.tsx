import type { ComponentType } from 'react';

import { useT } from '@/i18n';
import type { RoutePageState } from '@/router/location-decision';

import { WebViewScreen } from './WebViewScreen';

/** The page of a web-page route: the address in the in-app web view, under the route's translated title. */
export function webPageRoute(address: () => string): ComponentType<RoutePageState> {
  function WebPageRoute({ route }: RoutePageState) {
    const t = useT();
    return <WebViewScreen url={address()} title={route.webPageTitleKey === null ? '' : t(route.webPageTitleKey)} />;
  }
  return WebPageRoute;
}
