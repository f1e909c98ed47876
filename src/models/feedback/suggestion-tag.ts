const members = {
  tooHard: 'tooHard',
  tooEasy: 'tooEasy',
  laggy: 'laggy',
  needsTutorial: 'needsTutorial',
  needsMoreLevels: 'needsMoreLevels',
  graphics: 'graphics',
  sound: 'sound',
  other: 'other',
} as const;

/** A tag a player attaches to a suggestion about a game. */
export type SuggestionTag = (typeof members)[keyof typeof members];

const wireValues: Record<SuggestionTag, string> = {
  tooHard: 'too_hard',
  tooEasy: 'too_easy',
  laggy: 'laggy',
  needsTutorial: 'needs_tutorial',
  needsMoreLevels: 'needs_more_levels',
  graphics: 'graphics',
  sound: 'sound',
  other: 'other',
};

export const SuggestionTag = {
  ...members,
  /** The members in the order the feedback sheet offers them. */
  values: [
    members.tooHard,
    members.tooEasy,
    members.laggy,
    members.needsTutorial,
    members.needsMoreLevels,
    members.graphics,
    members.sound,
    members.other,
  ] as readonly SuggestionTag[],
  /** The text sent to the backend. */
  value(tag: SuggestionTag): string {
    return wireValues[tag];
  },
  /** The translation key of the member's label. */
  labelKey(tag: SuggestionTag): string {
    return `feedback_tag_${wireValues[tag]}`;
  },
  /** The text form of a member: the enumeration name, a dot and the member name. */
  toText(tag: SuggestionTag): string {
    return `SuggestionTag.${tag}`;
  },
} as const;
