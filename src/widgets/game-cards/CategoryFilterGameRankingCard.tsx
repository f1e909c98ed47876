/*
 * Draws one pressable grid card from a game, in one of two picture shapes chosen by `wide`. The
 * picture address, the rating text and the title's direction come from helpers the card files
 * share, while the player count is shortened by the locale's formatter. The card keeps no state of
 * its own and passes a press straight to `onTap`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocaleFormat } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import type { Game } from '@/models/game';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { Text } from '@/widgets/text';

import { CardStat, COUNT_ICON, RATING_ICON } from './CardStat';
import { gameIconUrl, gameWidePictureUrl, ICON_PLACEHOLDER, THUMBNAIL_PLACEHOLDER } from './card-pictures';
import { useCardRating, useTitleDirection } from './use-card-rating';

export interface CategoryFilterGameRankingCardProps {
  readonly game: Game;
  readonly onTap: () => void;
  /** A 16:9 picture instead of the square icon. */
  readonly wide?: boolean;
  /** The height of the square icon. */
  readonly imageSize?: number;
  readonly testID?: string;
}

/** The card of the category and result grids: picture, title, active players and rating. */
export function CategoryFilterGameRankingCard({ game, onTap, wide = false, imageSize = 115, testID }: CategoryFilterGameRankingCardProps) {
  const colors = useAppColors();
  const format = useLocaleFormat();
  // The hooks run before the choice of picture, so their order is the same for both shapes. The
  // rating arrives as finished text and follows a vote made elsewhere, even when the `game` passed
  // in stays the same.
  const rating = useCardRating(game);
  const direction = useTitleDirection(game.title);
  return (
    <Pressable testID={testID ?? `category-card-${game.id}`} accessibilityRole="button" onPress={onTap}>
      {wide ? (
        <View style={styles.wide}>
          <AppNetworkImage
            url={gameWidePictureUrl(game)}
            borderRadius={8}
            fit="cover"
            errorIconSize={32}
            fallbackAsset={THUMBNAIL_PLACEHOLDER}
          />
        </View>
      ) : (
        <AppNetworkImage
          url={gameIconUrl(game)}
          height={imageSize}
          borderRadius={8}
          fit="fill"
          errorIconSize={32}
          fallbackAsset={ICON_PLACEHOLDER}
        />
      )}
      <Text numberOfLines={1} style={[styles.title, direction, { color: colors.textPrimary }]}>
        {game.title}
      </Text>
      <View style={styles.stats}>
        <CardStat
          icon={COUNT_ICON}
          iconSize={18}
          gap={2}
          text={format.shortCount(game.players)}
          textStyle={styles.stat}
          testID="card-short-count"
        />
        <View style={styles.statGap} />
        <CardStat icon={RATING_ICON} iconSize={18} gap={2} text={rating} textStyle={styles.stat} />
      </View>
    </Pressable>
  );
}

/**
 * The wide picture is given no size of its own, so this box sets it: at a width of 320 the height
 * is 320 × 9 / 16 = 180, and `imageSize` plays no part.
 */
const styles = StyleSheet.create({
  wide: { aspectRatio: 16 / 9, width: '100%' },
  title: { marginTop: 8, fontSize: 14, fontWeight: '700' },
  stats: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  stat: { fontSize: 14, fontWeight: '500' },
  statGap: { width: 10 },
});
