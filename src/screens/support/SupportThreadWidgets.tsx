/*
 * Provides the visible pieces of the support conversation: message bubbles, the message box and
 * the starter chips. They keep no state of their own; text and messages come in through props, and
 * taps and edits go out through callbacks. Two directions are kept apart: the bubble layout is
 * pinned left to right, while the text inside a bubble or the box follows its own first deciding
 * letter.
 */
import { forwardRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLayoutDirection, useT, webDirectionProps } from '@/i18n';
import { MessageSendStatus } from '@/models/chat';
import { SupportSenderRole, type SupportMessage } from '@/models/support';
import { useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { formatMessageTime } from '@/utils/locale-format';
import { AppIconButton } from '@/widgets/buttons';
import { CircularSpinner } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text, TextInput } from '@/widgets/text';

import { parseBoldMarkup, supportBubbleCorners, supportTextDirection, type SupportBubblePosition } from './support-thread-rules';

export interface SupportMessageBubbleProps {
  message: SupportMessage;
  /**
   * Worked out by the caller from the neighbouring messages; here it only decides the corner
   * radii.
   */
  position: SupportBubblePosition;
  /**
   * Reachable only on the user's own message in the failed state, the one case that shows the
   * retry button.
   */
  onRetry: () => void;
}

/**
 * One message: the user's own at the right edge in the accent colour, the others at the left, in
 * both languages as in the chat.
 */
export function SupportMessageBubble({ message, position, onRetry }: SupportMessageBubbleProps) {
  const colors = useAppColors();
  const t = useT();
  // Follows window size changes, so the limit of 80% is recomputed on rotation: 400 wide gives
  // bubbles up to 320.
  const { width } = useWindowDimensions();
  // Staff and system messages both count as "not own" and share the left side and its colours.
  const own = message.role === SupportSenderRole.user;
  // An own message in last place gets 2 at the bottom right and 12 elsewhere; in the middle of a
  // run it gets 8 on both right corners and 12 on the left.
  const corners = supportBubbleCorners(position, own);
  // Missing content becomes an empty text, which parseBoldMarkup turns into one empty run, so the
  // bubble still appears with its time.
  const content = message.content ?? '';
  // Called without a fallback, so a text with no deciding letter, such as "2024", reads right to
  // left here.
  const direction = supportTextDirection(content);
  const foreground = own ? '#FFFFFF' : colors.textPrimary;
  // The fixed left-to-right direction is what makes flex-end mean the right edge. Without it a
  // right-to-left screen would swap the two sides and put the time before the text.
  return (
    <View style={[styles.bubbleRow, { justifyContent: own ? 'flex-end' : 'flex-start' }]} {...ltrOnTheWeb} testID="support-bubble">
      <View
        {...ltrOnTheWeb}
        style={[
          styles.bubble,
          {
            maxWidth: width * 0.8,
            backgroundColor: own ? colors.accentPrimary : colors.bgSecondary,
            borderTopLeftRadius: corners.topLeft,
            borderTopRightRadius: corners.topRight,
            borderBottomLeftRadius: corners.bottomLeft,
            borderBottomRightRadius: corners.bottomRight,
          },
        ]}
      >
        <Text
          style={[styles.bubbleText, { color: foreground, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' }]}
        >
          {parseBoldMarkup(content).map((run, i) => (
            <Text key={i} style={run.bold ? styles.bold : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
        <Text style={[styles.time, { color: withOpacity(foreground, 0.7) }]} testID="support-time">
          {formatMessageTime(message.createdAt)}
        </Text>
        {own && message.sendStatus === MessageSendStatus.sending && (
          <View testID="support-sending">
            <CircularSpinner size={12} strokeWidth={1.5} color={foreground} periodMs={1000} />
          </View>
        )}
        {own && message.sendStatus === MessageSendStatus.failed && (
          <AppIconButton
            testID="support-retry"
            tooltip={t('retry')}
            icon={<AppIcon name="refresh" size={16} color={foreground} />}
            onTap={onRetry}
          />
        )}
      </View>
    </View>
  );
}

export interface SupportMessageInputProps {
  /**
   * The parent owns the text, so an edit shows only once onChangeText has updated this prop.
   */
  text: string;
  /**
   * Receives each edit, and also an empty string right after a send.
   */
  onChangeText: (text: string) => void;
  /**
   * Receives the trimmed text, which is never blank.
   */
  onSend: (text: string) => void;
}

/**
 * Shared by the text style and the height limit, which must agree: five lines of 20 plus the 14
 * padding above and below give 128, and one line gives the minimum of 48.
 */
const LINE_HEIGHT = 20;

/** The message box: up to five lines that grow with the text, and the send button. */
export const SupportMessageInput = forwardRef<TextInput, SupportMessageInputProps>(function SupportMessageInput(
  { text, onChangeText, onSend },
  ref,
) {
  const colors = useAppColors();
  const t = useT();
  const screenDirection = useLayoutDirection();
  // Falls back to the screen's direction, so an empty box or one with only digits lines up with
  // the rest of the page until a deciding letter is typed.
  const direction = supportTextDirection(text, screenDirection);
  // " hi " is sent as "hi" and the box is then emptied; a text of blanks only is neither sent nor
  // cleared.
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    onChangeText('');
  };
  // A blank text changes only the colour of the send button, which can still be pressed; the check
  // in send is what stops it. The field has no submit handler, so sending goes through the button.
  return (
    <View style={[styles.inputBox, { borderColor: colors.borderPrimary, backgroundColor: colors.bgSecondary }]}>
      <TextInput
        ref={ref}
        testID="support-input"
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={1}
        placeholder={t('support_input_hint')}
        placeholderTextColor={colors.textSoft}
        style={[
          styles.input,
          { color: colors.textPrimary, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' },
        ]}
      />
      <AppPressable testID="support-send" accessibilityRole="button" accessibilityLabel={t('send')} onPress={send} style={styles.send}>
        <AppIcon
          name="arrowBack"
          size={22}
          color={withOpacity(text.trim() === '' ? colors.textPrimary : colors.accentPrimary, 0.5)}
          mirrored={screenDirection === 'ltr'}
        />
      </AppPressable>
    </View>
  );
});

/**
 * Pairs of translation keys, the chip's label first and its draft second. The label key is also
 * the React key, so it must be unique. The const assertion keeps the exact key names in the type.
 */
const STARTERS = [
  ['support_chip_technical', 'support_draft_technical'],
  ['support_chip_feedback', 'support_draft_feedback'],
  ['support_chip_coins', 'support_draft_coins'],
] as const;

/** The suggested first topics; a tap hands over the topic's draft text. */
export function SupportStarterChips({ onChoose }: { onChoose: (text: string) => void }) {
  const colors = useAppColors();
  const t = useT();
  // The draft is translated at the tap, so onChoose receives finished text and not a key.
  return (
    <View style={styles.chips}>
      {STARTERS.map(([label, draft]) => (
        <AppPressable
          key={label}
          accessibilityRole="button"
          onPress={() => onChoose(t(draft))}
          style={[styles.chip, { borderColor: colors.borderPrimary }]}
        >
          <Text style={{ color: colors.textPrimary, fontSize: 13 }}>{t(label)}</Text>
        </AppPressable>
      ))}
    </View>
  );
}

// Sides and the text-then-time order are fixed left to right, whatever the language.
const ltrOnTheWeb = webDirectionProps('ltr');

/**
 * The bubble text may shrink, so a long message wraps and leaves room for the time, which sits at
 * the level of the last line. In the message box, 46 less two borders leaves 44 inside, just what
 * the 48-high field takes up with its margins of -2. The cast on the input style turns off type
 * checking for that whole entry.
 */
const styles = StyleSheet.create({
  bubbleRow: { flexDirection: 'row', direction: 'ltr', paddingHorizontal: 12, paddingVertical: 2 },
  bubble: { flexDirection: 'row', direction: 'ltr', alignItems: 'flex-end', paddingHorizontal: 10, paddingVertical: 6, gap: 8 },
  bubbleText: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  time: { fontSize: 11 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 46,
    maxHeight: 148,
    margin: 12,
    borderWidth: 1,
    borderRadius: 23,
    paddingHorizontal: 12,
  },
  // 2 past the box's border above and below, so the field is a full tap area; the text stays in place.
  input: {
    flex: 1,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    minHeight: 48,
    maxHeight: LINE_HEIGHT * 5 + 28,
    marginVertical: -2,
    paddingVertical: 14,
    // Room for the glyphs that reach past their advance at the line's start.
    paddingHorizontal: 4,
    borderWidth: 0,
    // The box's own rounded border shows the field; the browser's square focus ring would cover it.
    outlineStyle: 'none',
  } as never,
  send: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Wrapped rows far enough apart for each 29-high chip's tap area of 48 to stay its own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 20, marginTop: 16 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
