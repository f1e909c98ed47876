/*
 * Draws one pressable card: a network picture, a one-line title and, if a recommendation text is
 * given, one more line below it. The picture address comes from gameThumbnailUrl, and the wide
 * placeholder goes along as the fallback asset. Title and description each get a direction from
 * their own script, while their alignment follows the page.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { Game } from '@/models/game';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { Text } from '@/widgets/text';

import { gameThumbnailUrl, THUMBNAIL_PLACEHOLDER } from './card-pictures';
import { useTitleDirection } from './use-card-rating';

/**
 * Shared by the card style and the image, so the picture spans the card from edge to edge; change
 * both through this value.
 */
const WIDTH = 272;

export interface SpecialRecommendationCardProps {
  readonly game: Game;
  /** The recommendation's own line; none shows no second line. */
  readonly description?: string | null;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The 272-wide card of the special recommendations rail: the thumbnail, the title and the recommendation's line. */
export function SpecialRecommendationCard({ game, description, onTap, testID }: SpecialRecommendationCardProps) {
  const colors = useAppColors();
  const titleDirection = useTitleDirection(game.title);
  // Called even without a description, because hooks must run in the same order on every render;
  // the result is then simply unused.
  const descriptionDirection = useTitleDirection(description ?? '');
  return (
    <Pressable testID={testID ?? `special-card-${game.id}`} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <AppNetworkImage
        url={gameThumbnailUrl(game)}
        width={WIDTH}
        height={164}
        borderRadius={8}
        fit="cover"
        errorIconSize={32}
        fallbackAsset={THUMBNAIL_PLACEHOLDER}
      />
      <Text numberOfLines={1} style={[styles.title, titleDirection, { color: colors.textPrimary }]}>
        {game.title}
      </Text>
      {description ? (
        <Text numberOfLines={1} style={[styles.description, descriptionDirection, { color: colors.textSecondary }]}>
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: WIDTH },
  title: { marginTop: 12, fontSize: 14, fontWeight: '500' },
  description: { marginTop: 8, fontSize: 14, fontWeight: '500' },
});
