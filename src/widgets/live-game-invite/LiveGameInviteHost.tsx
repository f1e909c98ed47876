import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/provider';
import { useSafeInsets } from '@/widgets/overlay/use-safe-insets';

import { LiveGameInviteCard } from './LiveGameInviteCard';
import { _LiveGameInviteHostState, type InviteCardEntry } from './live-game-invite-host-state';

/**
 * Wraps the application's pages and shows the foreground invite banner above them: one invite at
 * a time, hidden after 7 s, joined or ignored through the launcher of its source.
 */
export function LiveGameInviteHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const [state] = useState(() => new _LiveGameInviteHostState(container));
  useEffect(() => state.start(), [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const insets = useSafeInsets();
  return (
    <View style={styles.fill}>
      {children}
      {snapshot.cards.length > 0 && (
        <View pointerEvents="box-none" style={[styles.area, { top: insets.top + 62 }]}>
          {snapshot.cards.map((card) => (
            <InviteCardSlot
              key={card.key}
              card={card}
              isJoining={card.active && snapshot.isJoining}
              isIgnoring={card.active && snapshot.isIgnoring}
              onJoin={() => state._join()}
              onNotNow={() => state._dismiss()}
            />
          ))}
        </View>
      )}
    </View>
  );
}

interface InviteCardSlotProps {
  readonly card: InviteCardEntry;
  readonly isJoining: boolean;
  readonly isIgnoring: boolean;
  readonly onJoin: () => void;
  readonly onNotNow: () => void;
}

/** A card fading in while it slides down from 16 % of its own height above its place. */
function InviteCardSlot({ card, isJoining, isIgnoring, onJoin, onNotNow }: InviteCardSlotProps) {
  const [offset] = useState(() => Animated.multiply(Animated.subtract(1, card.progress), Animated.multiply(card.height, -0.16)));
  return (
    <Animated.View
      // The slide starts a share of the card's own height above its place.
      onLayout={(event) => card.height.setValue(event.nativeEvent.layout.height)}
      style={[styles.card, !card.active && styles.leaving, { opacity: card.progress, transform: [{ translateY: offset }] }]}
      pointerEvents={card.active ? 'auto' : 'none'}
    >
      <LiveGameInviteCard banner={card.banner} isJoining={isJoining} isIgnoring={isIgnoring} onJoin={onJoin} onNotNow={onNotNow} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { position: 'absolute', start: 12, end: 12, alignItems: 'center' },
  card: { width: '100%', maxWidth: 420 },
  leaving: { position: 'absolute', top: 0 },
});
