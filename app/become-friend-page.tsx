import { routeScreen } from '@/router/RoutePage';
import { RoutePlaceholder } from '@/router/RoutePlaceholder';

export default routeScreen('becomeFriendPage', RoutePlaceholder);
