/*
 * Opens the user detail screen for a conversation; a missing conversationId becomes an empty
 * string.
 */
import { routeScreen } from '@/router/RoutePage';
import { ChatUserDetailScreen } from '@/screens/chat/ChatUserDetailScreen';

export default routeScreen('chatUserDetail', ({ params }) => <ChatUserDetailScreen conversationId={String(params.conversationId ?? '')} />);
