/*
 * Shows the creator web view's address through the shared web page route component.
 */
import { routeScreen } from '@/router/RoutePage';
import { webPageRoute } from '@/screens/web-view/WebPageRoute';
import { WebUrlUtils } from '@/utils/web-url-utils';

export default routeScreen(
  'studio',
  webPageRoute(() => WebUrlUtils.buildCreatorWebViewUrl()),
);
