export { CategoryFilterGameRankingCard, type CategoryFilterGameRankingCardProps } from './CategoryFilterGameRankingCard';
export { FeaturedGameCard, type FeaturedGameCardProps } from './FeaturedGameCard';
export { GameRankingCard, type GameRankingCardProps } from './GameRankingCard';
export { SearchFeaturedGameCard, type SearchFeaturedGameCardProps } from './SearchFeaturedGameCard';
export { SpecialRecommendationCard, type SpecialRecommendationCardProps } from './SpecialRecommendationCard';
export { ratingText } from './game-card-texts';
export {
  gameCarouselImages,
  gameIconUrl,
  gameThumbnailUrl,
  gameWidePictureUrl,
  ICON_PLACEHOLDER,
  THUMBNAIL_PLACEHOLDER,
} from './card-pictures';
