import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import type { BugReportRequest, GameFeedbackRequest } from '@/models/feedback';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

import { noValue } from './answer-readers';

/** Bug reports and suggestions about a game. Any answer will do, an empty one too. */
export class FeedbackRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  submitBugReport(experienceId: string, request: BugReportRequest): Promise<ApiResult<void>> {
    return this.#http.post(ApiConstants.experienceBugReport(experienceId), request.toJson(), { expect: 'any', decode: noValue });
  }

  submitFeedback(experienceId: string, request: GameFeedbackRequest): Promise<ApiResult<void>> {
    return this.#http.post(ApiConstants.experienceFeedback(experienceId), request.toJson(), { expect: 'any', decode: noValue });
  }
}

/** Lives while watched; holds nothing of an account: the one HTTP client carries the session and the language. */
export const feedbackRepositoryProvider = provider<FeedbackRepository>((ref) => new FeedbackRepository(ref.watch(httpClientProvider)), {
  name: 'feedbackRepositoryProvider',
});
