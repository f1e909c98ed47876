import { routeScreen } from '@/router/RoutePage';
import { webPageRoute } from '@/router/WebPageRoute';
import { WebUrlUtils } from '@/utils/web-url-utils';

export default routeScreen('studio', webPageRoute(() => WebUrlUtils.buildCreatorWebViewUrl()));
