import { OthersProfileRouteGate } from '@/router/OthersProfileRouteGate';
import { routeScreen } from '@/router/RoutePage';

export default routeScreen('othersProfile', OthersProfileRouteGate);
