/*
 * Draws one invite from the data it is given and keeps no state of its own. Title and body are
 * translated from the banner's names and used twice, as visible lines and as the card's spoken
 * label. The two request flags come from the owner and come back only as disabled and loading
 * buttons, while presses go out through the two callbacks. Colours and text styles are read from
 * the theme on each render.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { Gender } from '@/models/user';
import type { LiveGameInviteBannerData } from '@/providers/live-game-invites/live-game-invite-banner-controller';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { Text } from '@/widgets/text';

export interface LiveGameInviteCardProps {
  readonly banner: LiveGameInviteBannerData;
  /**
   * Set while the join request runs; it puts the loading state on Join and disables both buttons.
   */
  readonly isJoining: boolean;
  /**
   * The same for the ignore request, with the loading state on Not now.
   */
  readonly isIgnoring: boolean;
  readonly onJoin: () => void;
  readonly onNotNow: () => void;
}

/** The invite card: who invites to which game, with Not now and Join (always left to right). */
export function LiveGameInviteCard({ banner, isJoining, isIgnoring, onJoin, onNotNow }: LiveGameInviteCardProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  // The visible lines are cut to one line each, but the label joins the full strings as title,
  // full stop, body, so long names are still announced whole.
  const title = t('live_game_invite_title', { user: banner.senderName });
  const body = t('live_game_invite_body', { user: banner.senderName, experience: banner.experienceName });
  // Either request blocks both buttons, so a join can't be started while an ignore is running, nor
  // the other way round.
  const busy = isJoining || isIgnoring;
  // The avatar falls back to the male picture when the sender's gender name matches no known
  // gender.
  return (
    <View
      testID="live-game-invite-card"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${title}. ${body}`}
      style={[styles.card, { backgroundColor: colors.bgSecondary, borderColor: colors.borderTertiary }]}
    >
      <View style={styles.row}>
        <AvatarIamge size={40} url={banner.senderAvatarUrl} gender={Gender.fromName(banner.senderGender) ?? Gender.male} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[text.titleSmall, styles.title, { color: colors.textPrimary }]}>
            {title}
          </Text>
          <Text numberOfLines={1} style={[text.bodySmall, { color: colors.textSecondary }]}>
            {body}
          </Text>
        </View>
      </View>
      <View testID="live-game-invite-buttons" style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            testID="live-game-invite-not-now"
            label={t('live_game_invite_not_now')}
            size="small"
            radius="medium"
            style={AppButtonStyles.secondary(colors)}
            disabled={busy}
            loading={isIgnoring}
            onPressed={onNotNow}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            testID="live-game-invite-join"
            label={t('live_game_invite_join')}
            size="small"
            radius="medium"
            disabled={busy}
            loading={isJoining}
            onPressed={onJoin}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the 40-point avatar, which gives the one-line texts
 * a bound to be cut at. The two buttons share their row equally, whatever the length of their
 * translated labels.
 */
const styles = StyleSheet.create({
  card: { padding: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  // The buttons keep their order in both languages.
  buttons: { flexDirection: 'row', direction: 'ltr', gap: 8 },
  button: { flex: 1 },
});
