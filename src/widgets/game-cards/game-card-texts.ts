import type { VoteStats } from '@/models/game';
import { formatPercent } from '@/utils/locale-format';

/** The whole part of the rate percent in the language's digits, then "%" (87.9 gives "87%"). */
export function ratingText(stats: VoteStats, languageCode: string): string {
  return formatPercent(stats.ratePercent, languageCode);
}
