/*
 * Renders ChatList without props, so no route params reach it.
 */
import { routeScreen } from '@/router/RoutePage';
import { ChatList } from '@/screens/chat/ChatList';

export default routeScreen('chat', () => <ChatList />);
