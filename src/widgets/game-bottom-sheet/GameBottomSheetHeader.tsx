/*
 * Draws the top row of a game's sheet from the record it is given and keeps no state. While
 * `loading` is true only the icon is held back behind a shimmer; the title and developer are drawn
 * at once from whatever record is at hand, so they may change when a fuller one arrives. A null
 * developer shows the translated word for "developer" in its place.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import type { Game } from '@/models/game';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { gameIconUrl, ICON_PLACEHOLDER } from '@/widgets/game-cards/card-pictures';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { Text } from '@/widgets/text';

/**
 * Side of the square icon, shared by the shimmer and the image so the texts beside them do not
 * shift when one replaces the other.
 */
const ICON = 68;

/** The sheet's header: the game's icon (a shimmer while the full record loads), title and developer. */
export function GameBottomSheetHeader({ game, loading }: { game: Game; loading: boolean }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View style={styles.row} testID="game-sheet-header">
      {loading ? (
        <ShimmerPreset width={ICON} height={ICON} borderRadius={12} testID="game-sheet-icon-loading" />
      ) : (
        <AppNetworkImage
          url={gameIconUrl(game)}
          width={ICON}
          height={ICON}
          borderRadius={12}
          fit="cover"
          errorIconSize={32}
          fallbackAsset={ICON_PLACEHOLDER}
        />
      )}
      <View style={styles.texts}>
        <Text testID="game-sheet-title" style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2}>
          {game.title}
        </Text>
        <View style={styles.developer}>
          <Text style={[styles.developerName, { color: colors.textSecondary }]} numberOfLines={1}>
            {game.developer ?? t('developer')}
          </Text>
          {game.developerVerified ? (
            <View style={styles.tick}>
              <VerificationTick size={14} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the icon, which gives the title a bound to wrap in.
 * `developerName` may shrink, so a long name is cut short instead of pushing the tick out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginStart: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  developer: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  developerName: { fontSize: 14, flexShrink: 1 },
  tick: { marginStart: 6 },
});
