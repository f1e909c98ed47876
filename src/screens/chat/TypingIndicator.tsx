/*
 * Shows that someone is typing: a picture beside a bubble of three pulsing dots, with a line of
 * names above it in groups. The names are joined by the chat rules and put into a translated
 * sentence, while the dots run on loop specs built once when the module loads. Nothing here
 * decides when to appear or disappear; that is up to the caller.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { useLocaleFormat, useT } from '@/i18n';
import type { ChatUser, GroupMember } from '@/models/chat';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import type { LoopSpec } from '@/widgets/animation/loop';
import { useLoopStyle } from '@/widgets/animation/use-loop-style';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { Text } from '@/widgets/text';

import { typingNames } from './chat-detail-rules';
import { ChatIcon } from './ChatIcon';

/** Dot i grows from 60 % to full during 0.15 i to 0.15 i + 0.5 of each 600 ms cycle, then waits for the next. */
const growths: readonly LoopSpec[] = [0, 1, 2].map((i) => {
  // Gives 0, 0.15 and 0.3. The last dot grows from 180 to 480 ms and rests for 120, so every stop
  // stays within the cycle and the shared period keeps the dots in step.
  const from = 0.15 * i;
  return {
    periodMs: 600,
    property: 'scale',
    stops: [
      { at: 0, value: 0.6 },
      { at: from, value: 0.6 },
      { at: from + 0.5, value: 1 },
      { at: 1, value: 1 },
    ],
    easing: 'easeInOut',
  };
});

/**
 * A component of its own so that each dot calls the loop hook once; calling it inside the `map`
 * below would break the rules of hooks.
 */
function Dot({ growth, color }: { growth: LoopSpec; color: string }) {
  const growing = useLoopStyle(growth);
  return <Animated.View style={[styles.dot, { backgroundColor: color }, growing]} />;
}

export interface TypingIndicatorProps {
  colors: AppColorsExtension;
  otherUser: ChatUser | null;
  isGroup: boolean;
  /**
   * Order counts: the first member supplies the picture, and the first two usable names are
   * spelled out. Outside a group the list affects nothing on screen.
   */
  typingMembers: readonly GroupMember[];
}

/** Who is typing: in a group the typists' names and the first one's picture, else the partner's picture. */
export function TypingIndicator({ colors, otherUser, isGroup, typingMembers }: TypingIndicatorProps) {
  const t = useT();
  const { listSeparator } = useLocaleFormat();
  // Null both outside a group and when no typist has a non-blank name; either way the label line
  // is left out and only picture and dots remain.
  const names = isGroup
    ? typingNames(
        typingMembers.map((m) => m.displayName),
        listSeparator,
      )
    : null;
  // Four typists A to D give "A, B +2" with a comma separator, and the plural sentence; a single
  // name takes the singular one.
  const label = names === null ? '' : t(names.several ? 'users_are_typing' : 'user_is_typing', { 0: names.names });
  const first = typingMembers[0];
  // A group with no typists listed still draws something: an icon in a circle the size of the
  // picture, so the bubble doesn't shift when a member arrives.
  const picture = isGroup ? (
    first === undefined ? (
      <View style={[styles.placeholder, { backgroundColor: colors.bgTertiary }]}>
        <ChatIcon name="people" size={16} color={colors.textTertiary} />
      </View>
    ) : (
      <AvatarIamge size={32} url={first.avatarUrl} gender={first.gender} />
    )
  ) : (
    <AvatarIamge size={32} url={otherUser?.avatarUrl} gender={otherUser?.gender} />
  );
  return (
    <View style={styles.frame} testID="typing-indicator">
      {label !== '' && (
        <Text numberOfLines={1} style={[styles.label, { color: colors.textPrimary }]} testID="typing-label">
          {label}
        </Text>
      )}
      <View style={styles.row}>
        {picture}
        <View style={[styles.bubble, { backgroundColor: colors.bgTertiary }]}>
          {growths.map((growth, i) => (
            <Dot key={i} growth={growth} color={colors.textSoft} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The label's start margin of 44 is the 32 wide picture plus the row's gap of 12, which lines the
 * names up with the bubble. Changing either number means changing the margin too.
 */
const styles = StyleSheet.create({
  frame: { direction: 'ltr', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 4 },
  label: { fontSize: 11, fontWeight: '600', marginStart: 44, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  placeholder: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bubble: { flexDirection: 'row', borderRadius: 12, borderBottomLeftRadius: 2, paddingHorizontal: 10, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
});
