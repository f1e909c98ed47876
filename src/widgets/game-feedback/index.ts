export { FeedbackContextService, FeedbackContextSnapshot } from './feedback-context';
export { feedbackSubmitButtonStyle } from './feedback-submit-button-style';
export { FeedbackChip, FeedbackDetailsSection, FeedbackStepTitle } from './FeedbackParts';
export { BugReportStep, FeedbackSuggestionStep } from './FeedbackSteps';
export { FeedbackSuccessView } from './FeedbackSuccessView';
export { GameFeedbackSheet } from './GameFeedbackSheet';
export { HelpImproveCta } from './HelpImproveCta';
