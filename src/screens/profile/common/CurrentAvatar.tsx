/*
 * Shows the signed-in user's full-body avatar in a fixed-height panel and counts taps on it to
 * switch the developer mode. The user's state chooses between the picture, its loading form and a
 * "not found" text. The tap count and its reset timer live in refs, so counting doesn't render the
 * panel again, and the timer is cleared when the panel goes away.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { userProvider } from '@/providers/user/user-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useOverlayContext } from '@/widgets/overlay';
import { AppToast } from '@/widgets/toast/AppToast';
import { Text } from '@/widgets/text';

import { AvatarFullBodyImage } from './AvatarFullBodyImage';

const TAPS_TO_TOGGLE = 10;
/**
 * The longest pause between two taps, not the time for all ten: each tap starts it afresh.
 */
const TAP_PAUSE_MS = 2000;

/** The own profile's avatar panel; ten quick taps on the picture switch the developer mode. */
export function CurrentAvatar() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const userState = useWatch(userProvider);
  const developerMode = useWatch(developerModeProvider);
  // Read at render time, before the toggle, so the toast announces the opposite of this value.
  const wasOn = developerMode.valueOrNull === true;
  const taps = useRef(0);
  const reset = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reset.current !== null) clearTimeout(reset.current);
    },
    [],
  );

  const user = userState.valueOrNull;
  const loading = userState.isLoading;
  // While the user is still loading the panel goes on to the shimmer below, so the text appears
  // only once loading has ended without a user.
  if (user === null && !loading) {
    return (
      <View style={styles.panel}>
        <Text style={[text.titleLarge, { color: colors.textPrimary }]}>آواتار یافت نشد!</Text>
      </View>
    );
  }

  const onTap = async () => {
    // Stops the reset started by the previous tap, which would otherwise clear the count in the
    // middle of a series.
    if (reset.current !== null) clearTimeout(reset.current);
    reset.current = null;
    taps.current += 1;
    if (taps.current < TAPS_TO_TOGGLE) {
      // After four taps and a two second pause the count is 0 again, and the next tap counts as
      // the first.
      reset.current = setTimeout(() => {
        taps.current = 0;
      }, TAP_PAUSE_MS);
      return;
    }
    await container.read(developerModeProvider.notifier).toggle();
    // The toggle has taken effect by now; only the toast is left out if the panel was closed
    // meanwhile.
    if (!stillShown()) return;
    taps.current = 0;
    AppToast.showToast(overlay, wasOn ? 'حالت توسعه دهنده غیرفعال شد' : 'حالت توسعه دهنده فعال شد', 'bottom');
  };

  return (
    <View style={styles.panel} testID="current-avatar">
      <Text style={[text.headlineSmall, { color: colors.textPrimary }]}>{t('current_avatar')}</Text>
      <Pressable
        testID="current-avatar-picture"
        accessibilityRole="button"
        accessibilityLabel={t('current_avatar')}
        disabled={user === null}
        onPress={() => void onTap().catch(() => undefined)}
        style={[styles.picture, { backgroundColor: colors.bgSecondary }]}
      >
        <AvatarFullBodyImage user={user} isLoading={user === null && loading} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: 360, alignSelf: 'stretch', paddingVertical: 8, gap: 8 },
  picture: { flex: 1, borderRadius: 8, overflow: 'hidden' },
});
