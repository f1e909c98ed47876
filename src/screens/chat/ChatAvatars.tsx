/*
 * Draws the pictures used in chat: a user's avatar with a presence dot, and a group's two
 * overlapping circles. The callers choose the sizes, while online status and group members are
 * read here from providers keyed by user id and conversation id. A missing user, id or member
 * leads to a plainer picture and not to an error.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import type { ChatUser, GroupMember } from '@/models/chat';
import { chatGroupMembersProvider } from '@/providers/chat/chat-group-members';
import { friendOnlineStatusProvider } from '@/providers/realtime/friend-online-status';
import { useAppColors } from '@/themes/AppThemeScope';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';

import { ChatIcon } from './ChatIcon';

/** The green dot of a user who is online, following live presence; muted when `showOffline`. */
export function PresenceDot({
  user,
  size,
  corner,
  showOffline = false,
}: {
  user: ChatUser;
  size: number;
  corner: 'bottomStart' | 'bottomEnd';
  showOffline?: boolean;
}) {
  const colors = useAppColors();
  // The hook has to run on each render, so a missing id becomes an empty string; UserAvatar avoids
  // that case by leaving the dot out when the id is null.
  const online = useWatch(friendOnlineStatusProvider({ friendId: user.id ?? '', initialOnlineStatus: user.isOnline }));
  if (!online && !showOffline) return null;
  // The 2-pixel border counts towards the width, so a size of 12 shows 8 pixels of colour inside a
  // ring that matches the primary background.
  return (
    <View
      testID={online ? 'presence-online' : 'presence-offline'}
      style={[
        styles.dot,
        corner === 'bottomStart' ? styles.bottomLeft : styles.bottomRight,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: colors.bgPrimary,
          backgroundColor: online ? colors.statusSuccess : colors.textTertiary,
        },
      ]}
    />
  );
}

/** A user's round picture with, when the id is known, the presence dot. */
export function UserAvatar({
  user,
  size,
  dotSize,
  dotCorner,
  showOffline,
}: {
  user: ChatUser | null;
  size: number;
  dotSize: number;
  dotCorner: 'bottomStart' | 'bottomEnd';
  showOffline?: boolean;
}) {
  // The fixed left-to-right direction holds the dot in the same physical corner in every language,
  // so `bottomStart` here means bottom left.
  return (
    <View style={[styles.ltr, { width: size, height: size }]}>
      <AvatarIamge size={size} url={user?.avatarUrl} gender={user?.gender} />
      {user?.id != null && <PresenceDot user={user} size={dotSize} corner={dotCorner} showOffline={showOffline} />}
    </View>
  );
}

function MemberCircle({ member, size, iconSize }: { member: GroupMember | undefined; size: number; iconSize: number }) {
  const colors = useAppColors();
  // Happens for a group with fewer than two members and while the list is not available.
  if (member === undefined) {
    return (
      <View
        testID="group-avatar-placeholder"
        style={[styles.placeholder, { width: size, height: size, backgroundColor: colors.bgTertiary }]}
      >
        <ChatIcon name="person" size={iconSize} color={colors.textTertiary} />
      </View>
    );
  }
  return <AvatarIamge size={size} url={member.avatarUrl} gender={member.gender} />;
}

/**
 * A group's picture: the first two members' circles, the second offset down and to the end, so the
 * pair mirrors with the reading direction.
 */
export function GroupAvatarPair({
  conversationId,
  size,
  circle,
  iconSize,
}: {
  conversationId: string;
  size: number;
  circle: number;
  iconSize: number;
}) {
  // A null value counts as an empty list, which gives two placeholders in the same layout, so
  // nothing shifts when the members arrive.
  const members = useWatch(chatGroupMembersProvider({ conversationId })).valueOrNull ?? [];
  // With size 48 and circle 32 the second circle starts 16 down and 16 towards the end, filling
  // the box exactly and overlapping the first. `circle` should not exceed `size`, or the offset
  // turns negative.
  const offset = size - circle;
  return (
    <View style={{ width: size, height: size }} testID="group-avatar">
      <View style={styles.topStart} testID="group-avatar-first">
        <MemberCircle member={members[0]} size={circle} iconSize={iconSize} />
      </View>
      <View style={[styles.absolute, { top: offset, start: offset }]} testID="group-avatar-second">
        <MemberCircle member={members[1]} size={circle} iconSize={iconSize} />
      </View>
    </View>
  );
}

/**
 * `start` follows the reading direction, which mirrors the group pair, whereas the dot's corners
 * use `left` and `right`. The placeholder's radius of 1000 makes it round at any size used with it
 * up to 2000.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  dot: { position: 'absolute', borderWidth: 2 },
  bottomLeft: { bottom: 0, left: 0 },
  bottomRight: { bottom: 0, right: 0 },
  placeholder: { borderRadius: 1000, alignItems: 'center', justifyContent: 'center' },
  topStart: { position: 'absolute', top: 0, start: 0 },
  absolute: { position: 'absolute' },
});
