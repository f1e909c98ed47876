/*
 * Draws one pressable entry from a game, stacking the picture and the texts from top to bottom.
 * Unlike the grid cards it shows no player count, visits or rating, so it needs no locale
 * formatter or rating hook. The developer and the description are left out when null or empty,
 * while the title has no line limit.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Game } from '@/models/game';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { Text } from '@/widgets/text';

import { gameWidePictureUrl, THUMBNAIL_PLACEHOLDER } from './card-pictures';

export interface SearchFeaturedGameCardProps {
  readonly game: Game;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The top entry of the search results: a wide picture, the title, the developer and up to 3 lines of description. */
export function SearchFeaturedGameCard({ game, onTap, testID }: SearchFeaturedGameCardProps) {
  const colors = useAppColors();
  return (
    <Pressable testID={testID ?? `search-featured-card-${game.id}`} accessibilityRole="button" onPress={onTap} style={styles.card}>
      <View style={styles.picture}>
        <AppNetworkImage
          url={gameWidePictureUrl(game)}
          borderRadius={12}
          fit="cover"
          errorIconSize={32}
          fallbackAsset={THUMBNAIL_PLACEHOLDER}
        />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{game.title}</Text>
      {game.developer ? <Text style={[styles.developer, { color: colors.textSecondary }]}>{game.developer}</Text> : null}
      {game.description ? (
        <Text numberOfLines={3} style={[styles.description, { color: colors.textPrimary }]}>
          {game.description}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The spacing is a top margin on each text, so a left-out developer or description leaves no gap
 * behind. The picture's height follows its width: 360 wide gives 202.5.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: 24 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700' },
  developer: { marginTop: 8, fontSize: 15, fontWeight: '600' },
  description: { marginTop: 10, fontSize: 14, lineHeight: 22.4 },
});
