/*
 * Draws a pressable card whose picture takes the height its grid leaves over, with the title,
 * visits and rating below. Visits are written as an integer here, not in the short form of the
 * ranking card. The rating and the title's direction come from the shared hooks, and a press
 * changes the background for as long as it lasts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocaleFormat } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import type { Game } from '@/models/game';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { Text } from '@/widgets/text';

import { CardStat, COUNT_ICON, RATING_ICON } from './CardStat';
import { gameThumbnailUrl, THUMBNAIL_PLACEHOLDER } from './card-pictures';
import { useCardRating, useTitleDirection } from './use-card-rating';

export interface FeaturedGameCardProps {
  readonly game: Game;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The card of the featured and catalogue grids: the thumbnail over the title, visits and rating. */
export function FeaturedGameCard({ game, onTap, testID }: FeaturedGameCardProps) {
  const colors = useAppColors();
  const format = useLocaleFormat();
  const rating = useCardRating(game);
  // This style is listed after the base title style, so it wins where both set the same property.
  const direction = useTitleDirection(game.title);
  return (
    <Pressable
      testID={testID ?? `featured-card-${game.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && { backgroundColor: colors.bgTertiary }]}
    >
      <View style={styles.picture}>
        <AppNetworkImage
          url={gameThumbnailUrl(game)}
          borderRadius={8}
          fit="fill"
          errorIconSize={48}
          fallbackAsset={THUMBNAIL_PLACEHOLDER}
        />
      </View>
      <Text numberOfLines={1} style={[styles.title, direction, { color: colors.textPrimary }]}>
        {game.title}
      </Text>
      <View style={styles.stats}>
        <CardStat icon={COUNT_ICON} iconSize={18} gap={4} text={format.integer(game.visits)} textStyle={styles.stat} />
        <View style={styles.statGap} />
        <CardStat icon={RATING_ICON} iconSize={18} gap={4} text={rating} textStyle={styles.stat} />
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on both the card and the picture lets the picture fill what the text rows leave; the
 * minimum of 90 keeps it from collapsing when the parent gives no height.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12 },
  picture: { flex: 1, minHeight: 90 },
  title: { marginTop: 12, fontSize: 14, fontWeight: '500' },
  stats: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  stat: { fontSize: 14, fontWeight: '500' },
  statGap: { width: 10 },
});
