/*
 * Draws the top bar of a conversation and the picture that stands for it. Neither component holds
 * state: what they show arrives through props, and taps leave through the two callbacks, so
 * navigation is decided by the caller. The header embeds the picture, and the chat screen's intro
 * card uses the same picture for direct chats.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocaleCode, useT } from '@/i18n';
import type { Conversation } from '@/models/chat';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { AppIconButton } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons';
import { Text } from '@/widgets/text';

import { GroupAvatarPair, UserAvatar } from './ChatAvatars';

/** A conversation's picture: the partner with the presence dot, or a group's two members. */
export function ConversationPicture({
  conversation,
  conversationId,
  isGroup,
}: {
  conversation: Conversation | null;
  conversationId: string;
  isGroup: boolean;
}) {
  // The group picture needs just the id, so it can be drawn without the conversation object.
  if (isGroup) return <GroupAvatarPair conversationId={conversationId} size={48} circle={32} iconSize={14} />;
  // A conversation that is not known yet, or has no partner, still draws an avatar with a null
  // user, and the layout keeps its 48 wide place.
  return <UserAvatar user={conversation?.otherUser ?? null} size={48} dotSize={12} dotCorner="bottomEnd" showOffline />;
}

/**
 * The group flag, title and verified mark are worked out by the caller from the conversation. The
 * header does not check them against each other.
 */
export interface ChatDetailHeaderProps {
  colors: AppColorsExtension;
  conversation: Conversation | null;
  conversationId: string;
  isGroup: boolean;
  title: string;
  isVerified: boolean;
  onBack: () => void;
  onOpenDetails: () => void;
}

/** Back to the chat list (the arrow points right in Persian, left otherwise), then the picture and the title, which open the conversation's details. */
export function ChatDetailHeader({
  colors,
  conversation,
  conversationId,
  isGroup,
  title,
  isVerified,
  onBack,
  onOpenDetails,
}: ChatDetailHeaderProps) {
  const t = useT();
  // The exact code 'fa' flips the arrow; any other code leaves it as drawn.
  const isPersian = useLocaleCode() === 'fa';
  return (
    <View style={styles.header}>
      <AppIconButton
        testID="chat-detail-back"
        tooltip={t('back')}
        icon={<AppIcon name="arrowBack" size={20} color={colors.textPrimary} mirrored={isPersian} />}
        onTap={onBack}
      />
      <Pressable testID="chat-detail-open-details" accessibilityRole="button" onPress={onOpenDetails} style={styles.identity}>
        <ConversationPicture conversation={conversation} conversationId={conversationId} isGroup={isGroup} />
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2} testID="chat-detail-title">
            {title}
          </Text>
          {isVerified && <VerificationTick size={18} />}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The identity area takes all width beside the back button, so empty space after the title is
 * tappable too. The title can shrink, which keeps the tick visible next to a long name.
 */
const styles = StyleSheet.create({
  header: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
