const members = { bug: 'bug', suggestion: 'suggestion' } as const;

/** Which of the two forms the feedback sheet opens with. */
export type FeedbackKind = (typeof members)[keyof typeof members];

export const FeedbackKind = {
  ...members,
  values: [members.bug, members.suggestion] as readonly FeedbackKind[],
} as const;
