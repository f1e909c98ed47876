import type { JsonMap } from '@/core/json';

import { BugCategory } from './bug-category';
import type { FeedbackMetadata } from './feedback-metadata';
import { putTrimmedText } from './trimmed-text';

/** The body of a bug report about a game. */
export class BugReportRequest {
  constructor(
    readonly category: BugCategory,
    /** The user's description, as typed. */
    readonly text: string,
    readonly context: FeedbackMetadata,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { type: 'bug', category: BugCategory.wireText(this.category) };
    putTrimmedText(json, this.text);
    json.context = this.context.toJson();
    return json;
  }
}
