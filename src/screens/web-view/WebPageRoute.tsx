import type { ComponentType } from 'react';

import { useT } from '@/i18n';
import { WebViewScreen } from '@/screens/web-view/WebViewScreen';

import type { RoutePageState } from './location-decision';

/** The page of a web-page route: the address in the in-app web view, under the route's translated title. */
export function webPageRoute(address: () => string): ComponentType<RoutePageState> {
  function WebPageRoute({ route }: RoutePageState) {
    const t = useT();
    return <WebViewScreen url={address()} title={route.webPageTitleKey === null ? '' : t(route.webPageTitleKey)} />;
  }
  return WebPageRoute;
}
