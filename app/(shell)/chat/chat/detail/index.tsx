/*
 * Opens the detail screen of one conversation; a missing conversationId becomes an empty string.
 */
import { routeScreen } from '@/router/RoutePage';
import { ChatDetailScreen } from '@/screens/chat/ChatDetailScreen';

export default routeScreen('chatDetail', ({ params }) => <ChatDetailScreen conversationId={String(params.conversationId ?? '')} />);
