/*
 * Draws one text message of a chat with its optional quote, sender label, time and send state. The
 * bubble takes corners, text direction and label colour from the chat rules, adds the quote when
 * the message replies to another, and adds the status control to own messages not yet sent.
 * Received bubbles can be wrapped in a row that holds the sender's picture. Layout is pinned left
 * to right so that `mine` alone decides the side, while the direction of each text is worked out
 * separately.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLocaleCode, useT, webDirectionProps } from '@/i18n';
import { MessageSendStatus, type ChatMessageReply } from '@/models/chat';
import type { Gender } from '@/models/user/gender';
import { useWatch } from '@/core/provider';
import { routerProvider } from '@/router/router-provider';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { argb, withOpacity } from '@/themes/color';
import { AppIconButton } from '@/widgets/buttons';
import { CircularSpinner } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { fixedColors } from '@/widgets/theme';
import { Text } from '@/widgets/text';

import { bubbleCorners, detectTextDirection, senderLabelColor, type BubblePosition } from './chat-detail-rules';

/**
 * Containers are pinned to left to right, so the side is named outright beside the writing
 * direction instead of being left to the layout.
 */
const textAlignOf = (direction: 'rtl' | 'ltr') => (direction === 'rtl' ? 'right' : 'left');

/** A spinner while an own message is sent; the retry control once it failed. */
export function MessageStatusIcon({
  colors,
  sendStatus,
  onRetry,
}: {
  colors: AppColorsExtension;
  sendStatus: MessageSendStatus;
  /**
   * Reached only in the failed state; the spinner takes no taps.
   */
  onRetry?: () => void;
}) {
  const t = useT();
  if (sendStatus === MessageSendStatus.sending) {
    return (
      <View testID="message-sending">
        <CircularSpinner size={12} strokeWidth={1.5} color={withOpacity(fixedColors.white, 0.75)} periodMs={1000} />
      </View>
    );
  }
  // Any status besides sending and failed takes up no space.
  if (sendStatus !== MessageSendStatus.failed) return null;
  return (
    <AppIconButton
      testID="message-retry"
      tooltip={t('retry')}
      icon={<AppIcon name="refresh" size={16} color={colors.statusError} />}
      onTap={onRetry}
    />
  );
}

export interface ReplyMessagePreviewProps {
  /**
   * Null means the quoted message can't be shown although this one is a reply: caption and quote
   * box then both give the unavailable notice.
   */
  replyTo: ChatMessageReply | null;
  mine: boolean;
  currentUserId: string | null;
  /**
   * Read only for received messages; own ones use the "you" label instead.
   */
  replierName: string | null;
  colors: AppColorsExtension;
}

/** The quote above a bubble: who replied to whom, and the quoted text beside a bar. */
export function ReplyMessagePreview({ replyTo, mine, currentUserId, replierName, colors }: ReplyMessagePreviewProps) {
  const t = useT();
  const isPersian = useLocaleCode() === 'fa';
  // A fixed width, not a maximum: the quote box has flex 1 and needs a definite row width to fill.
  // On a 400 wide window it is 320, the same as the bubble's limit.
  const width = useWindowDimensions().width * 0.8;
  const you = t('chat_you_label');
  // The null check on the sender matters: without it, an unknown sender and a missing current user
  // would compare equal and the quote would be captioned as the user's own.
  const quotedIsMe = replyTo !== null && replyTo.senderId !== null && replyTo.senderId === currentUserId;
  const author = quotedIsMe ? you : (replyTo?.sender?.displayName ?? replyTo?.sender?.username ?? '');
  const replier = mine ? you : (replierName ?? '');
  // Four wordings, by who replies and who is quoted. If A's received message quotes B, the
  // arguments are 0 = A and 1 = B; if it quotes the user, only A is passed; if the user quotes B,
  // argument 0 is B.
  const caption =
    replyTo === null
      ? t('original_message_unavailable')
      : mine
        ? quotedIsMe
          ? t('replied_to_self')
          : t('replied_to_other', { 0: author })
        : quotedIsMe
          ? t('replied_to_you', { 0: replier })
          : t('replied_to_name', { 0: replier, 1: author });
  const quote = replyTo?.content ?? t('original_message_unavailable');
  // Sets the caption's direction outright, but is only the fallback for the quote, whose own first
  // strong letter wins. A Latin quote in the Persian app is thus written left to right yet still
  // aligned right.
  const languageDirection = isPersian ? 'rtl' : 'ltr';
  // Built once and placed on the outer edge below: after the box for own messages, before it for
  // received ones. This relies on the row being pinned left to right.
  const bar = <View style={[styles.quoteBar, { backgroundColor: colors.borderPrimary }]} />;
  const box = (
    <View style={[styles.quoteBox, { backgroundColor: colors.bgTertiary }]}>
      <Text
        numberOfLines={1}
        style={[
          styles.quoteText,
          {
            color: colors.textPrimary,
            textAlign: isPersian ? 'right' : 'left',
            writingDirection: detectTextDirection(quote, languageDirection),
          },
        ]}
        testID="reply-quote-text"
      >
        {quote}
      </Text>
    </View>
  );
  return (
    <View style={[styles.quote, { width, alignSelf: mine ? 'flex-end' : 'flex-start' }]} testID="reply-quote">
      <Text
        numberOfLines={1}
        style={[
          styles.caption,
          { color: colors.textSecondary, textAlign: textAlignOf(languageDirection), writingDirection: languageDirection },
        ]}
        testID="reply-caption"
      >
        {caption}
      </Text>
      <View style={styles.quoteRow} {...ltrOnTheWeb}>
        {mine ? (
          <>
            {box}
            {bar}
          </>
        ) : (
          <>
            {bar}
            {box}
          </>
        )}
      </View>
    </View>
  );
}

export interface MessageBubbleProps {
  content: string;
  timeLabel: string;
  mine: boolean;
  position: BubblePosition;
  colors: AppColorsExtension;
  /**
   * Looked at only when `mine` is true, so a received message shows no spinner or retry whatever
   * its value.
   */
  sendStatus: MessageSendStatus;
  /**
   * Null or empty leaves the label out. The text also picks its own colour, so the same label has
   * the same colour in every bubble.
   */
  senderLabel: string | null;
  /**
   * This id, not `replyTo`, decides whether a quote is drawn. An id with a null `replyTo` still
   * gets a quote, holding the unavailable notice.
   */
  replyToMessageId: string | null;
  replyTo: ChatMessageReply | null;
  currentUserId: string | null;
  /**
   * Goes only to the quote's caption as the replier; the name inside the bubble comes from
   * `senderLabel`.
   */
  senderName: string | null;
  /**
   * Adds a notice under the text; the content itself is drawn as passed.
   */
  masked: boolean;
  onRetry?: () => void;
}

/** A text message: own bubbles on the right in the accent colour, received ones on the left. */
export function MessageBubble(props: MessageBubbleProps) {
  const { content, timeLabel, mine, position, colors, sendStatus, senderLabel, replyToMessageId, masked, onRetry } = props;
  const t = useT();
  const maxWidth = useWindowDimensions().width * 0.8;
  const quotes = replyToMessageId !== null;
  // A quote overrides the run position. An own middle bubble has right corners of 8 and 8, but
  // with a quote they become 12 and 2, as for a lone bubble.
  const corners = bubbleCorners(position, mine, quotes);
  const textColor = mine ? fixedColors.white : colors.textPrimary;
  const timeColor = mine ? withOpacity(fixedColors.white, 0.7) : colors.textSoft;
  // Digits and punctuation are skipped in search of a letter: "12 سلام" is right to left, while
  // "12" alone takes the fallback, left to right whatever the app's language.
  const direction = detectTextDirection(content, 'ltr');
  return (
    <View
      style={[styles.ltr, { alignItems: mine ? 'flex-end' : 'flex-start' }]}
      {...ltrOnTheWeb}
      testID={mine ? 'bubble-mine' : 'bubble-received'}
    >
      {quotes && (
        <View style={styles.quoteGap}>
          <ReplyMessagePreview
            replyTo={props.replyTo}
            mine={mine}
            currentUserId={props.currentUserId}
            replierName={props.senderName}
            colors={colors}
          />
        </View>
      )}
      <View
        testID="bubble"
        style={[
          styles.bubble,
          {
            maxWidth,
            backgroundColor: mine ? colors.accentPrimary : colors.bgTertiary,
            borderTopLeftRadius: corners.topLeft,
            borderTopRightRadius: corners.topRight,
            borderBottomLeftRadius: corners.bottomLeft,
            borderBottomRightRadius: corners.bottomRight,
          },
        ]}
      >
        {senderLabel !== null && senderLabel !== '' && (
          <Text numberOfLines={1} style={[styles.senderLabel, { color: argb(senderLabelColor(senderLabel)) }]} testID="bubble-sender">
            {senderLabel}
          </Text>
        )}
        <View style={styles.contentRow} {...ltrOnTheWeb}>
          <Text
            style={[styles.content, { color: textColor, textAlign: textAlignOf(direction), writingDirection: direction }]}
            testID="bubble-text"
          >
            {content}
          </Text>
          <Text style={[styles.time, { color: timeColor }]} testID="bubble-time">
            {timeLabel}
          </Text>
          {mine && sendStatus !== MessageSendStatus.sent && (
            <View style={styles.status}>
              <MessageStatusIcon colors={colors} sendStatus={sendStatus} onRetry={onRetry} />
            </View>
          )}
        </View>
        {masked && <Text style={[styles.masked, { color: timeColor }]}>{t('chat_mask_notice')}</Text>}
      </View>
    </View>
  );
}

export interface ReceivedMessageRowProps {
  /**
   * Null or empty disables the press, so the empty string used as a fallback in the route
   * parameters is never sent by a tap.
   */
  senderId: string | null;
  avatarUrl: string | null;
  gender: Gender | null;
  /**
   * False hides the picture but keeps its 28 wide slot, so bubbles with and without a picture
   * start at the same edge.
   */
  showAvatar: boolean;
  children: ReactNode;
}

/** A received bubble beside the sender's small picture, which opens the sender's profile. */
export function ReceivedMessageRow({ senderId, avatarUrl, gender, showAvatar, children }: ReceivedMessageRowProps) {
  const router = useWatch(routerProvider);
  const t = useT();
  const tappable = senderId !== null && senderId !== '';
  return (
    <View style={[styles.ltr, styles.receivedRow]} {...ltrOnTheWeb}>
      <View style={styles.avatarSlot}>
        {showAvatar && (
          <AppPressable
            testID="received-avatar"
            accessibilityRole="button"
            accessibilityLabel={t('view_profile')}
            disabled={!tappable}
            onPress={() => router.pushNamed('othersProfile', { queryParameters: { userId: senderId ?? '', source: 'chat' } })}
          >
            <AvatarIamge size={28} url={avatarUrl} gender={gender} />
          </AppPressable>
        )}
      </View>
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

// Bubbles, quotes and rows run left to right in both languages, their margins too.
const ltrOnTheWeb = webDirectionProps('ltr');

/**
 * Content may shrink, so long text wraps instead of pushing the time and status out of the bubble,
 * and flex-end keeps those two at the last line. The received row uses flex-end as well, to set
 * the picture level with the bubble's bottom.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  flex: { flex: 1 },
  bubble: { paddingHorizontal: 12, paddingVertical: 8 },
  senderLabel: { fontSize: 13, fontWeight: '600', marginBottom: 2 },
  contentRow: { flexDirection: 'row', alignItems: 'flex-end', direction: 'ltr' },
  content: { flexShrink: 1, fontSize: 14, fontWeight: '500', lineHeight: 19.6 },
  time: { fontSize: 12, marginStart: 8 },
  status: { marginStart: 6, justifyContent: 'center' },
  masked: { fontSize: 11, fontStyle: 'italic', marginTop: 4 },
  quoteGap: { marginBottom: 8 },
  quote: {},
  caption: { fontSize: 11, fontWeight: '500', marginBottom: 4 },
  quoteRow: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 8 },
  quoteBox: { flex: 1, borderRadius: 12, borderBottomLeftRadius: 2, paddingHorizontal: 12, paddingVertical: 8 },
  quoteText: { fontSize: 14, fontWeight: '500' },
  quoteBar: { width: 3, height: 36, borderRadius: 2 },
  receivedRow: { flexDirection: 'row', alignItems: 'flex-end' },
  // The avatar's 48 x 48 tap area reaches 10 past each side of it: the bubble starts beyond that, and
  // the row is at least that much taller than the avatar, whose area would else reach under the row above.
  avatarSlot: { width: 28, marginEnd: 10, paddingTop: 10 },
});
