import { enumeration } from '@/core/json';

const tag = enumeration(
  'SuggestionTag',
  {
    tooHard: 'tooHard',
    tooEasy: 'tooEasy',
    laggy: 'laggy',
    needsTutorial: 'needsTutorial',
    needsMoreLevels: 'needsMoreLevels',
    graphics: 'graphics',
    sound: 'sound',
    other: 'other',
  },
  {
    wire: { tooHard: 'too_hard', tooEasy: 'too_easy', needsTutorial: 'needs_tutorial', needsMoreLevels: 'needs_more_levels' },
  },
);

/** A tag a player attaches to a suggestion about a game, in the order the feedback sheet offers them. */
export const SuggestionTag = Object.freeze({
  ...tag,
  /** The translation key of the member's label. */
  labelKey(member: SuggestionTag): string {
    return `feedback_tag_${tag.wireText(member)}`;
  },
});
export type SuggestionTag = (typeof SuggestionTag.values)[number];
