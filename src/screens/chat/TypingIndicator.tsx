import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { ChatUser, GroupMember } from '@/models/chat';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { useAnimatedValue } from '@/widgets/animation/use-animated-value';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';

import { typingNames } from './chat-detail-rules';
import { ChatIcon } from './ChatIcon';

const CYCLE_MS = 600;

/** Dot i grows from 60 % to full during 0.15 i to 0.15 i + 0.5 of each cycle, then waits for the next. */
function Dot({ cycle, index, color }: { cycle: Animated.Value; index: number; color: string }) {
  const from = 0.15 * index;
  const scale = cycle.interpolate({
    inputRange: [0, from, from + 0.5, 1],
    outputRange: [0.6, 0.6, 1, 1],
    easing: Easing.inOut(Easing.ease),
    extrapolate: 'clamp',
  });
  return <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />;
}

export interface TypingIndicatorProps {
  colors: AppColorsExtension;
  otherUser: ChatUser | null;
  isGroup: boolean;
  typingMembers: readonly GroupMember[];
}

/** Who is typing: in a group the typists' names and the first one's picture, else the partner's picture. */
export function TypingIndicator({ colors, otherUser, isGroup, typingMembers }: TypingIndicatorProps) {
  const t = useT();
  const cycle = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(cycle, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [cycle]);
  const names = isGroup ? typingNames(typingMembers.map((m) => m.displayName)) : null;
  const label = names === null ? '' : t(names.several ? 'users_are_typing' : 'user_is_typing', { 0: names.names });
  const first = typingMembers[0];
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
          {[0, 1, 2].map((i) => (
            <Dot key={i} cycle={cycle} index={i} color={colors.textSoft} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { direction: 'ltr', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 4 },
  label: { fontSize: 11, fontWeight: '600', marginStart: 44, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  placeholder: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bubble: { flexDirection: 'row', borderRadius: 12, borderBottomLeftRadius: 2, paddingHorizontal: 10, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
});
