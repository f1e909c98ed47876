/*
 * Shows the support questions as tiles that unfold on a tap, above a button that leads to the
 * support conversation. The screen watches the questions' provider and turns its loading, error or
 * data state into the body, while the header and the page padding stay the same around it. A retry
 * after an error invalidates the provider, and the new result comes back through the same watch.
 * Each tile keeps its own open state, so several answers can be open at once and the screen knows
 * nothing of it.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { SupportFaqItem } from '@/models/support';
import { supportFaqProvider } from '@/providers/support/support-faq';
import { useAppRouter } from '@/screens/main/shell-router';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { SizeReveal } from '@/widgets/animation/SizeReveal';
import { useAnimatedValue } from '@/widgets/animation/use-animated-value';
import { AppCtaButton, AppOutlinedButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { BackHeader } from '@/widgets/layout';
import { useSafeInsets } from '@/widgets/overlay';
import { PageLoading } from '@/widgets/status';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';
import { fixedColors } from '@/widgets/theme/fixed-colors';

/** How long the arrow's turn and the answer's unfolding take. */
const TURN_MS = 250;

/** One question; its answer unfolds under it on a tap. */
export function SupportFaqTile({ item }: { item: SupportFaqItem }) {
  // The expanded flag drives three things together: the accessibility state, the arrow's turn and
  // the answer's reveal. The turn and the reveal share one duration, so they end at the same time;
  // change it in one place for both.
  const colors = useAppColors();
  const [expanded, setExpanded] = useState(false);
  const turn = useAnimatedValue(0);
  // Runs after each change of the flag and animates from wherever the arrow is now, so a second
  // tap in mid-turn sends it back from there without a jump. On mount the target is 0, the value
  // it already has, so nothing moves.
  useEffect(() => {
    Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: TURN_MS, easing: AppCurves.easeInOut, useNativeDriver }).start();
  }, [expanded, turn]);
  // Maps progress to an angle: 0 leaves the arrow pointing down, 0.5 is 90 degrees, and 1 points
  // it up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.tile, { backgroundColor: colors.bgSecondary }]}>
      <AppPressable
        accessibilityRole="button"
        {...accessibilityStateProps({ expanded })}
        onPress={() => setExpanded((value) => !value)}
        style={styles.tileHead}
      >
        <Text style={[styles.question, { color: colors.textPrimary }]}>{item.question}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="chevronDown" size={20} color={colors.textSecondary} />
        </Animated.View>
      </AppPressable>
      <SizeReveal open={expanded} durationMs={TURN_MS}>
        <Text style={[styles.answer, { color: colors.textSecondary }]}>{item.answer}</Text>
      </SizeReveal>
    </View>
  );
}

/** The support entry: frequently asked questions and the way into the support conversation. */
export function SupportFaqScreen() {
  // Needed for the retry alone: invalidating goes through the container, while the watch below
  // just reads.
  const container = useContainer();
  const colors = useAppColors();
  const t = useT();
  const router = useAppRouter();
  const insets = useSafeInsets();
  const faq = useWatch(supportFaqProvider);
  // Picks one body for the provider's current state. The header is rendered outside it, so the way
  // back stays there during loading and after a failure.
  const body = faq.when({
    loading: () => <PageLoading />,
    error: () => (
      <View style={styles.centre} testID="support-faq-error">
        <Text style={{ color: colors.textPrimary, marginBottom: 12 }}>{t('error_fetching_data')}</Text>
        <AppOutlinedButton testID="support-faq-retry" text={t('retry')} onPressed={() => container.invalidate(supportFaqProvider)} />
      </View>
    ),
    // An empty list is not an error: the intro and the chat button still show, with a short text
    // in place of the tiles. The button sits outside the scroll view, so it stays at the bottom
    // however long the list is.
    data: (items) => (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={[styles.intro, { color: colors.textSecondary }]}>{t('support_faq_intro')}</Text>
          {items.length === 0 ? (
            <Text testID="support-faq-empty" style={[styles.emptyText, { color: colors.textSoft }]}>
              {t('support_faq_empty')}
            </Text>
          ) : (
            items.map((item, i) => <SupportFaqTile key={i} item={item} />)
          )}
        </ScrollView>
        <View style={styles.cta}>
          <AppCtaButton
            testID="support-faq-chat"
            label={t('support_faq_chat_cta')}
            icon={<AppIcon name="chat" size={20} color={fixedColors.white} />}
            height={44}
            fontSize={16}
            onPressed={() => router.pushNamed('supportThread')}
          />
        </View>
      </View>
    ),
  });
  // The safe-area insets are padding on the outermost view, so the background colour reaches the
  // screen's edges while the header and the button keep clear of them.
  return (
    <View style={[styles.fill, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <BackHeader title={t('support_and_feedback')} />
      {body}
    </View>
  );
}

/**
 * The question takes the width the arrow leaves, so a long one wraps instead of pushing the arrow
 * out of the tile. The list spaces its children by its gap, so tiles carry no outer margins of
 * their own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 10 },
  intro: { fontSize: 14, marginBottom: 6 },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 24 },
  tile: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tileHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  question: { flex: 1, fontSize: 14, fontWeight: '600' },
  answer: { fontSize: 13, lineHeight: 20, marginTop: 8 },
  cta: { paddingHorizontal: 16, paddingVertical: 12 },
});
