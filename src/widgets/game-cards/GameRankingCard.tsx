import { Pressable, StyleSheet, View } from 'react-native';

import { useLocaleFormat } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import type { Game } from '@/models/game';
import { useTextScale } from '@/themes/TextScaleClamp';
import { formatShortCount } from '@/utils/locale-format';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { Text } from '@/widgets/text';

import { CardStat, COUNT_ICON, RATING_ICON } from './CardStat';
import { gameIconUrl, ICON_PLACEHOLDER } from './card-pictures';
import { useCardRating, useTitleDirection } from './use-card-rating';

/**
 * Also the icon's height, so the picture is square. The 116 in `shelfHeight` equals this 104 plus
 * the 12 above the title and does not follow a change made here.
 */
const CARD_WIDTH = 104;

export interface GameRankingCardProps {
  readonly game: Game;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The 104-wide card of the horizontal rails: the icon, a two-line title and visits with the rating. */
export function GameRankingCard({ game, onTap, testID }: GameRankingCardProps) {
  const colors = useAppColors();
  const format = useLocaleFormat();
  // The title box gets the height of two lines even for a one-line title, so the stats of
  // neighbouring cards stay level. At scale 1.15 it is 14 × 1.15 × 1.5 × 2 = 48.3.
  const scale = useTextScale();
  const rating = useCardRating(game);
  const direction = useTitleDirection(game.title);
  return (
    <Pressable testID={testID ?? `game-ranking-card-${game.id}`} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <AppNetworkImage
        url={gameIconUrl(game)}
        width={CARD_WIDTH}
        height={CARD_WIDTH}
        borderRadius={8}
        fit="fill"
        errorIconSize={32}
        fallbackAsset={ICON_PLACEHOLDER}
      />
      <View style={{ height: GameRankingCard._titleBlock(scale), marginTop: 12 }}>
        <Text numberOfLines={2} style={[styles.title, direction, { color: colors.textPrimary }]}>
          {game.title}
        </Text>
      </View>
      <View style={styles.stats}>
        <CardStat
          icon={COUNT_ICON}
          iconSize={16}
          gap={2}
          text={format.shortCount(game.visits)}
          textStyle={styles.stat}
          testID="card-short-count"
        />
        <View style={styles.statGap} />
        <CardStat icon={RATING_ICON} iconSize={16} gap={2} text={rating} textStyle={styles.stat} />
      </View>
    </Pressable>
  );
}

/** The height of the two-line title: the scaled size of 14 px text, times 1.5, times 2. */
GameRankingCard._titleBlock = (textScale: number): number => 14 * textScale * 1.5 * 2;

/** The width of a card. */
GameRankingCard.width = CARD_WIDTH;

/** The height of a rail of these cards at the given text scale. */
GameRankingCard.shelfHeight = (textScale: number): number =>
  Math.ceil(GameRankingCard._titleBlock(textScale) + 116 + 10 + Math.max(16, 1.4 * 12 * textScale)) + 2;

/** The short count of the ranking cards. */
GameRankingCard._formatPlayerCount = formatShortCount;

/**
 * The rail height relies on these numbers: 21 is 14 × 1.5, the stats margin is its 10, and 16.8 is
 * its 1.4 × 12.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 21 },
  stats: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  stat: { fontSize: 12, fontWeight: '500', lineHeight: 16.8 },
  statGap: { width: 6 },
});
