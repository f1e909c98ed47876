/*
 * Passes conversationId on when it is a string; otherwise the screen gets null, not an empty
 * string.
 */
import { routeScreen } from '@/router/RoutePage';
import { ChatInviteFriendsScreen } from '@/screens/chat/ChatInviteFriendsScreen';

export default routeScreen('chatInviteFriends', ({ params }) => (
  <ChatInviteFriendsScreen conversationId={typeof params.conversationId === 'string' ? params.conversationId : null} />
));
