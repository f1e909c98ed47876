export * from './bug-category';
export * from './bug-report-request';
export * from './feedback-kind';
export * from './feedback-metadata';
export * from './game-feedback-request';
export * from './suggestion-tag';
