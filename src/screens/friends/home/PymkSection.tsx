/*
 * Shows a sideways shelf of suggested people on the home page and reports which cards are on
 * screen. PymkShelfState holds the candidates and their ranking details; the component subscribes
 * to it, starts it on mount and disposes of it on unmount. Card positions are measured after a
 * render and while scrolling, then handed to the shelf as centre points with the window width.
 * Each card watches its person's live state and opens their profile with the suggestion's details
 * attached.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import type { PymkCandidate } from '@/models/contact';
import { friendGameActivityProvider } from '@/providers/realtime/friend-game-activity';
import { friendOnlineStatusProvider } from '@/providers/realtime/friend-online-status';
import { GameActivity } from '@/providers/realtime/game-activity';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';
import { routerProvider } from '@/router/router-provider';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { SectionHeader } from '@/widgets/layout/SectionHeader';
import { Text } from '@/widgets/text';

import { RailPlaceholder } from './FriendsSection';
import { PymkShelfState } from './pymk-shelf-state';

/**
 * Fallback for a snapshot without a ranking version or serving policy, so events and route
 * parameters always carry a string.
 */
const UNKNOWN = 'unknown';

/** The home shelf of people the user may know, reporting each suggestion once it is seen. */
export function PymkSection() {
  const container = useContainer();
  const t = useT();
  const { width } = useWindowDimensions();
  // The state initialiser keeps one shelf across renders. It gets a function and not the
  // repository itself, so the provider is read only when the shelf asks for it.
  const [shelf] = useState(() => new PymkShelfState(() => container.read(friendsRepositoryProvider)));
  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same value until something changes, or React would render again and again.
  const snapshot = useSyncExternalStore(shelf.subscribe, shelf.getSnapshot, shelf.getSnapshot);
  // Indexed by slot, in the order of the candidates; React sets an entry to null when its card
  // unmounts.
  const cards = useRef<(View | null)[]>([]);

  const record = () => {
    // Read afresh from the shelf, because a frame or scroll event can run this later than the
    // render that created it.
    const candidates = shelf.getSnapshot().candidates ?? [];
    // A card without a usable position stays null, so each index still matches its candidate.
    const centres: (number | null)[] = candidates.map(() => null);
    // Counts the cards still to be measured, so the shelf gets one full list. With three cards and
    // the middle one unmounted, that card and the two callbacks bring it from 3 to 0, and the last
    // callback reports.
    let pending = candidates.length;
    candidates.forEach((_, i) => {
      const card = cards.current[i];
      if (card === null || card === undefined) {
        pending--;
        return;
      }
      card.measureInWindow((x, _y, cardWidth) => {
        // The x is relative to the window, so it already reflects scrolling. A card of width 80 at
        // x 108 has its centre at 148; at x -60 the centre is -20, outside the window.
        centres[i] = cardWidth > 0 ? x + cardWidth / 2 : null;
        if (--pending === 0) shelf.recordVisible(centres, width);
      });
    });
  };

  // In development StrictMode runs this effect, its cleanup and the effect again on the same
  // shelf, so start must still work after dispose.
  useEffect(() => {
    shelf.start();
    return () => shelf.dispose();
  }, [shelf]);

  const candidates = snapshot.candidates;
  // Without a dependency list this runs after each render, so new cards are measured before anyone
  // scrolls. The same card can therefore be reported repeatedly, and recordVisible has to cope
  // with that.
  useEffect(() => {
    // After the cards are drawn, the first ones on screen count as seen.
    if (candidates !== null && candidates.length >= 2) requestAnimationFrame(record);
  });

  // Null means there is no answer yet; an empty list is an answer and falls to the next check.
  if (candidates === null) return <PymkPlaceholder />;
  // The same limit of two as in the effect above, so measuring is requested only when the shelf is
  // drawn.
  if (candidates.length < 2) return null;
  // Scrolling measures at most about every 32 ms, and the end of the momentum adds a measurement
  // at rest. Setting collapsable to false keeps each wrapper as a native view, which
  // measureInWindow needs.
  return (
    <View style={styles.section} testID="pymk-shelf">
      <View style={styles.header}>
        <SectionHeader title={t('pymk_title')} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
        scrollEventThrottle={32}
        onScroll={record}
        onMomentumScrollEnd={record}
      >
        {candidates.map((candidate, slot) => (
          <View key={candidate.recommendationId} ref={(view) => void (cards.current[slot] = view)} collapsable={false}>
            <PymkCard
              candidate={candidate}
              slot={slot}
              rankingVersion={snapshot.rankingVersion ?? UNKNOWN}
              servingPolicy={snapshot.servingPolicy ?? UNKNOWN}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface PymkCardProps {
  readonly candidate: PymkCandidate;
  /**
   * Zero-based position on the shelf, a number in the event and a string in the route.
   */
  readonly slot: number;
  readonly rankingVersion: string;
  readonly servingPolicy: string;
}

function PymkCard({ candidate, slot, rankingVersion, servingPolicy }: PymkCardProps) {
  const router = useWatch(routerProvider);
  const direction = useLayoutDirection();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Activities compare by identity: one initial value per candidate keeps one provider member.
  const initialGameActivity = useMemo(
    () =>
      candidate.currentGame !== null
        ? new GameActivity({ experienceId: candidate.currentGame.id, experienceName: candidate.currentGame.name })
        : null,
    [candidate],
  );
  // A candidate without an online flag starts as offline.
  const online = useWatch(friendOnlineStatusProvider({ friendId: candidate.id, initialOnlineStatus: candidate.isOnline ?? false }));
  const activity = useWatch(friendGameActivityProvider({ friendId: candidate.id, initialGameActivity }));
  const open = () => {
    // The event and the route carry the same recommendation id, slot, ranking version and serving
    // policy, so a change to one belongs in the other.
    SocialEvents.pymkCandidateOpened({ recommendationId: candidate.recommendationId, slot, rankingVersion, servingPolicy });
    router.pushNamed('othersProfile', {
      queryParameters: {
        userId: candidate.id,
        source: 'pymk_home',
        recommendationId: candidate.recommendationId,
        rankingVersion,
        servingPolicy,
        slot: String(slot),
      },
    });
  };
  return (
    <View style={styles.card} testID={`pymk-card-${candidate.recommendationId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={candidate.name}
        onPress={open}
        testID={`pymk-card-open-${candidate.recommendationId}`}
      >
        <AvatarIamge size={80} url={candidate.avatarUrl} gender={candidate.gender} />
        {online && (
          <View
            style={[
              styles.dot,
              direction === 'rtl' ? styles.dotRight : styles.dotLeft,
              { borderColor: colors.bgPrimary, backgroundColor: colors.statusSuccess },
            ]}
          />
        )}
      </Pressable>
      <View style={styles.nameRow}>
        <Text numberOfLines={1} style={[text.bodySmall, styles.name, { color: colors.textPrimary }]}>
          {candidate.name}
        </Text>
        {candidate.isVerified && <VerificationTick size={12} />}
      </View>
      {activity !== null && (
        <Text numberOfLines={1} style={[text.bodySmall, styles.game, { color: colors.textTertiary }]}>
          {activity.experienceName}
        </Text>
      )}
    </View>
  );
}

function PymkPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <RailPlaceholder tiles={3} testID="pymk-shelf-loading" />
    </View>
  );
}

/**
 * The rail's height of 138 includes 12 of vertical padding, which leaves 126 for the 80 high
 * avatar, the name row and the game line.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 22, paddingBottom: 6 },
  header: { paddingHorizontal: 16, marginBottom: 19 },
  rail: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8, gap: 12, height: 138 },
  card: { width: 80, alignItems: 'center' },
  dot: { position: 'absolute', bottom: 0, width: 20, height: 20, borderRadius: 10, borderWidth: 4 },
  dotLeft: { left: 4 },
  dotRight: { right: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, maxWidth: 80 },
  name: { flexShrink: 1, fontSize: 12, fontWeight: '500' },
  game: { marginTop: 4, fontSize: 12, fontWeight: '500', maxWidth: 80 },
  placeholder: { paddingVertical: 12 },
});
