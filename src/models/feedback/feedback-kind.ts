import { enumeration } from '@/core/json';

/** Which of the two forms the feedback sheet opens with. */
export const FeedbackKind = enumeration('FeedbackKind', { bug: 'bug', suggestion: 'suggestion' });
export type FeedbackKind = (typeof FeedbackKind.values)[number];
