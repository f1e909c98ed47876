/*
 * Builds the JSON body of a game suggestion from the chosen tags, the typed text and the shared
 * context, trimming the text only when the body is written.
 */
import type { JsonMap } from '@/core/json';

import type { FeedbackMetadata } from './feedback-metadata';
import { SuggestionTag } from './suggestion-tag';
import { putTrimmedText } from './trimmed-text';

/** The body of a suggestion about a game. */
export class GameFeedbackRequest {
  readonly tags: readonly SuggestionTag[];

  constructor(
    tags: readonly SuggestionTag[],
    /** The user's suggestion, as typed. */
    readonly text: string,
    readonly context: FeedbackMetadata,
  ) {
    // A frozen copy, so later changes to the caller's array cannot alter the request.
    this.tags = Object.freeze([...tags]);
  }

  toJson(): JsonMap {
    const json: JsonMap = { type: 'suggestion', tags: this.tags.map((tag) => SuggestionTag.wireText(tag)) };
    putTrimmedText(json, this.text);
    json.context = this.context.toJson();
    return json;
  }
}
