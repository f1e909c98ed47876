/*
 * Draws the support conversation from supportThreadProvider and sends the user's actions back to
 * that provider's notifier. The thread value picks a loading, error or conversation body, while
 * the header and the presence wrapper stay around all three. The draft text is held here because
 * both the message box and the starter chips write to it. Messages come newest first, and the day
 * separators, bubble shapes and inverted list all depend on that order.
 */
import { useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextInput } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import type { SupportMessage } from '@/models/support';
import { supportSendKey, supportThreadProvider } from '@/providers/support/support-thread';
import { useAppColors } from '@/themes/AppThemeScope';
import { formatDate } from '@/utils/locale-format';
import { AppLetterMark } from '@/widgets/images/Illustrations';
import { BackHeader } from '@/widgets/layout';
import { useSafeInsets } from '@/widgets/overlay';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { Text } from '@/widgets/text';
import { fixedColors } from '@/widgets/theme/fixed-colors';

import { startsNewDay, supportBubblePosition } from './support-thread-rules';
import { SupportMessageBubble, SupportMessageInput, SupportStarterChips } from './SupportThreadWidgets';
import { SupportViewPresence } from './SupportViewPresence';

/** Older messages are asked for once the list is scrolled this close to its oldest end. */
const LOAD_OLDER_MARGIN = 200;

/**
 * The dot takes the page background as its border colour, so it looks cut out of the avatar it
 * overlaps. Offline also stands for "not known yet", since the screen passes false until the
 * thread has a value.
 */
function SupportHeader({ staffOnline }: { staffOnline: boolean }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <BackHeader
      title={t('support_team_name')}
      beforeTitle={
        <View style={[styles.avatar, { backgroundColor: colors.accentPrimary }]} testID="support-team-avatar">
          <AppLetterMark width={20} height={20} color={fixedColors.white} />
          <View
            testID={staffOnline ? 'support-staff-online' : 'support-staff-offline'}
            style={[styles.dot, { backgroundColor: staffOnline ? colors.statusSuccess : colors.textSoft, borderColor: colors.bgPrimary }]}
          />
        </View>
      }
    />
  );
}

/** The conversation with the support staff: the messages, the starter topics and the message box. */
export function SupportThreadScreen() {
  const container = useContainer();
  const colors = useAppColors();
  const t = useT();
  const languageCode = useLocaleCode();
  const insets = useSafeInsets();
  const thread = useWatch(supportThreadProvider);
  const [text, setText] = useState('');
  // Handed through SupportMessageInput to the real text field, so that choosing a starter can move
  // the focus there.
  const input = useRef<TextInput>(null);
  // Read from the container at each call, so a handler does not keep a notifier obtained during an
  // earlier render.
  const notifier = () => container.read(supportThreadProvider.notifier);

  // In the inverted list the offset grows from the newest message towards the oldest, so the far
  // end is the top of the screen. With 2000 of content in a 600 viewport maxExtent is 1400, and
  // older messages are requested from offset 1200 on. Each scroll event inside that margin asks
  // again, and content shorter than the viewport meets the condition at offset 0.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= maxExtent - LOAD_OLDER_MARGIN)
      runDetached(notifier().loadOlder(), '[SupportThreadScreen] loadOlder');
  };
  // Not awaited: the message box clears itself right after this call, whatever becomes of the
  // send.
  const send = (value: string) => runDetached(notifier().sendMessage(value), '[SupportThreadScreen] sendMessage');
  // Replaces anything already typed with the draft and sends nothing, so the user can edit it
  // first. Equal start and end ask for a caret after the last character instead of a selected
  // range.
  const chooseStarter = (draft: string) => {
    setText(draft);
    input.current?.focus();
    input.current?.setSelection?.(draft.length, draft.length);
  };

  const body = thread.when({
    loading: () => <PageLoading />,
    error: () => <RetryWidget message={t('error_fetching_data')} onRetry={() => container.invalidate(supportThreadProvider)} />,
    data: (state) => {
      const messages = state.messages;
      // Takes the whole list along with the item, because the separator and the bubble shape
      // depend on the neighbours. The separator stands before the bubble in the cell, so it shows
      // above the oldest message of its day.
      const renderItem = ({ item, index }: { item: SupportMessage; index: number }) => (
        <View>
          {startsNewDay(messages, index) && (
            <View style={styles.separator} testID="support-day-separator">
              <Text style={[styles.separatorText, { color: colors.textSecondary, backgroundColor: colors.bgSecondary }]}>
                {formatDate(item.createdAt, 'supportDay', languageCode)}
              </Text>
            </View>
          )}
          <SupportMessageBubble
            message={item}
            position={supportBubblePosition(messages, index)}
            onRetry={() => runDetached(notifier().retryMessage(item), '[SupportThreadScreen] retryMessage')}
          />
        </View>
      );
      // The list replaces the starter topics as soon as there is one message, while the notice and
      // the message box stay below either of them. A row's key is its send key if it has one,
      // otherwise its id; a key that changed would remount the row.
      return (
        <View style={styles.fill}>
          {messages.length === 0 ? (
            <ScrollView contentContainerStyle={styles.empty}>
              <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{t('support_empty_title')}</Text>
              <Text style={[styles.emptyHint, { color: colors.textSecondary }]}>{t('support_starter_hint')}</Text>
              <SupportStarterChips onChoose={chooseStarter} />
            </ScrollView>
          ) : (
            <FlatList
              inverted
              data={messages}
              keyExtractor={(message) => supportSendKey(message) ?? message.id}
              renderItem={renderItem}
              onScroll={onScroll}
              scrollEventThrottle={100}
              testID="support-messages"
            />
          )}
          {state.notice !== null && (
            <Text testID="support-notice" style={[styles.notice, { color: colors.textSoft }]}>
              {state.notice}
            </Text>
          )}
          <SupportMessageInput ref={input} text={text} onChangeText={setText} onSend={send} />
        </View>
      );
    },
  });

  // The presence wrapper encloses the loading and error states too, so it is not remounted when
  // the thread value changes from one to another.
  return (
    <SupportViewPresence>
      <View style={[styles.fill, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <SupportHeader staffOnline={thread.valueOrNull?.staffOnline ?? false} />
        {body}
      </View>
    </SupportViewPresence>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18, marginEnd: 12, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  separator: { alignItems: 'center', marginVertical: 8 },
  separatorText: { fontSize: 12, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  emptyHint: { fontSize: 13, marginTop: 8, textAlign: 'center' },
  notice: { fontSize: 12, textAlign: 'center', paddingHorizontal: 16, paddingTop: 4 },
});
