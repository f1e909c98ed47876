import { useWatch } from '@/core/provider';
import { useLayoutDirection, useLocaleCode } from '@/i18n';
import type { Game } from '@/models/game';
import { effectiveVoteStats, voteStatsOverridesProvider } from '@/providers/game/vote-overrides';
import { localeTextAlign, scriptDirection } from '@/utils/text-direction';

import { ratingText } from './game-card-texts';

/** The rating text of a card, following the vote overrides so a vote anywhere shows at once. */
export function useCardRating(game: Game): string {
  const overrides = useWatch(voteStatsOverridesProvider);
  return ratingText(effectiveVoteStats(game, overrides), useLocaleCode());
}

/** A card title's direction from its own script, its alignment from the page's direction. */
export function useTitleDirection(text: string): { writingDirection: 'rtl' | 'ltr'; textAlign: 'right' | 'left' } {
  return { writingDirection: scriptDirection(text), textAlign: localeTextAlign(useLayoutDirection()) };
}
