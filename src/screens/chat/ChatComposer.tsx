import { forwardRef, useState } from 'react';
import { Platform, StyleSheet, View, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

import { useLocaleCode, useT } from '@/i18n';
import type { ChatMessage, ChatUser } from '@/models/chat';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { withOpacity } from '@/themes/color';
import { AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { Text, TextInput } from '@/widgets/text';

import { detectTextDirection } from './chat-detail-rules';
import { ChatIcon } from './ChatIcon';

/** One line of the composer's text: 14 px at a line height of 1.4. */
export const COMPOSER_LINE_HEIGHT = 19.6;
/** The send control and the box's padding beside the text. */
const SEND_ALLOWANCE = 56;

/** Whether the text needs more than one line: a line feed, or a layout at the width wider than one line. */
export function isComposerMultiline(text: string, width: number, measuredLines: number | null): boolean {
  if (text.includes('\n')) return true;
  if (text.trim() === '' || width <= 0) return false;
  return (measuredLines ?? 1) > 1;
}

/** A picture for a reply target: the sender's, else the default (the current user's own). */
export function ReplyAvatar({ user, size = 40 }: { user: ChatUser | null; size?: number }) {
  return <AvatarIamge size={size} url={user?.avatarUrl} gender={user?.gender} />;
}

/** The message being replied to, above the composer, with a control that cancels the reply. */
export function ReplyComposerPreview({
  target,
  colors,
  currentUserId,
  onCancel,
}: {
  target: ChatMessage;
  colors: AppColorsExtension;
  currentUserId: string | null;
  onCancel: () => void;
}) {
  const t = useT();
  const own = target.senderId !== null && target.senderId === currentUserId;
  const name = own ? t('chat_you_label') : (target.sender?.displayName ?? target.sender?.username ?? '');
  return (
    <View style={styles.previewRow} testID="reply-composer-preview">
      <ReplyAvatar user={target.sender} />
      <View style={styles.previewText}>
        <Text numberOfLines={1} style={[styles.previewTitle, { color: colors.textPrimary }]}>
          {t(own ? 'reply_quote_self' : 'reply_quote_author', { 0: name })}
        </Text>
        <Text numberOfLines={1} style={[styles.previewBody, { color: colors.textSoft }]}>
          {target.content ?? ''}
        </Text>
      </View>
      <AppIconButton
        testID="reply-cancel"
        tooltip={t('close')}
        icon={<AppIcon name="close" size={22} color={colors.textPrimary} />}
        onTap={onCancel}
      />
    </View>
  );
}

export interface ChatComposerProps {
  colors: AppColorsExtension;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  replyTarget: ChatMessage | null;
  currentUserId: string | null;
  onCancelReply: () => void;
}

/** The growing text field and the send control, with the reply preview above them. */
export const ChatComposer = forwardRef<TextInput, ChatComposerProps>(function ChatComposerView(
  { colors, text, onChangeText, onSend, replyTarget, currentUserId, onCancelReply },
  ref,
) {
  const t = useT();
  const isPersian = useLocaleCode() === 'fa';
  const [rowWidth, setRowWidth] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; lines: number } | null>(null);
  const direction = detectTextDirection(text, isPersian ? 'rtl' : 'ltr');
  const width = rowWidth - SEND_ALLOWANCE;
  const lines = measured !== null && measured.text === text ? measured.lines : null;
  const multiline = isComposerMultiline(text, width, lines);
  const onMeasure = (event: NativeSyntheticEvent<TextLayoutEventData>) => setMeasured({ text, lines: event.nativeEvent.lines.length });
  return (
    <View style={[styles.area, replyTarget !== null && { backgroundColor: colors.bgSecondary }]} testID="chat-composer">
      {replyTarget !== null && (
        <ReplyComposerPreview target={replyTarget} colors={colors} currentUserId={currentUserId} onCancel={onCancelReply} />
      )}
      <View
        style={[styles.box, { backgroundColor: colors.bgTertiary, borderColor: colors.borderSecondary }]}
        // The row's width sets where the field wraps to a second line.
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        {/* The hidden copy that tells whether the text wraps at the field's width. */}
        {width > 0 && text.trim() !== '' && !text.includes('\n') && (
          <View style={[styles.measure, { width }]} pointerEvents="none" aria-hidden>
            <Text
              numberOfLines={2}
              style={[styles.input, { writingDirection: direction }]}
              onTextLayout={Platform.OS === 'web' ? undefined : onMeasure}
              onLayout={
                Platform.OS === 'web'
                  ? (event) => setMeasured({ text, lines: event.nativeEvent.layout.height > COMPOSER_LINE_HEIGHT * 1.5 ? 2 : 1 })
                  : undefined
              }
            >
              {text}
            </Text>
          </View>
        )}
        <View
          style={[styles.row, { alignItems: multiline ? 'flex-end' : 'center' }]}
          testID={multiline ? 'composer-multiline' : 'composer-single-line'}
        >
          <TextInput
            ref={ref}
            testID="chat-composer-input"
            value={text}
            onChangeText={onChangeText}
            placeholder={t('type_message')}
            placeholderTextColor={colors.textTertiary}
            multiline
            numberOfLines={Math.min(5, Math.max(1, text.split('\n').length))}
            submitBehavior="newline"
            onSubmitEditing={() => {
              if (text.trim() !== '') onSend();
            }}
            style={[
              styles.input,
              styles.field,
              { color: colors.textPrimary, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' },
            ]}
          />
          <AppIconButton
            testID="chat-send"
            tooltip={t('send')}
            icon={<ChatIcon name="send" size={24} color={withOpacity(colors.textPrimary, 0.5)} mirrored={isPersian} />}
            onTap={onSend}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8 },
  // Nothing is clipped to the rounded corners: the send control's tap area reaches into them.
  box: { minHeight: 46, maxHeight: 148, borderWidth: 1, borderRadius: 12, paddingStart: 12 },
  row: { flexDirection: 'row', flex: 1 },
  input: { fontSize: 14, fontWeight: '500', lineHeight: COMPOSER_LINE_HEIGHT },
  // The field fills the row's height, the send control's 48, so a tap anywhere beside the text reaches it.
  field: { flex: 1, alignSelf: 'stretch', maxHeight: COMPOSER_LINE_HEIGHT * 5 + 16, paddingVertical: 12, outlineStyle: 'none' } as never,
  measure: { position: 'absolute', opacity: 0, top: 0, left: 0 },
  previewRow: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 12, marginBottom: 12 },
  previewText: { flex: 1 },
  previewTitle: { fontSize: 14, fontWeight: '600' },
  previewBody: { fontSize: 14 },
});
