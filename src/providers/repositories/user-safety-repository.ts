import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { Report, UserBlock } from '@/models/safety';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

import { noValue, readResultList } from './answer-readers';

/** Blocks per page. */
export const BLOCKS_PAGE_LIMIT = 100;

export interface ReportRequest {
  readonly reportedUserId: string;
  /** The reason key chosen when reporting. */
  readonly reason: string;
  readonly description?: string | null;
}

/** The user's blocked users, blocking and unblocking, and reporting a user. */
export class UserSafetyRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  /** One page of at most 100 blocks (the first unless given). */
  getMyBlocks(page = 1): Promise<ApiResult<UserBlock[]>> {
    return this.#http.get(ApiConstants.userSafetyBlocks, {
      query: { page, limit: BLOCKS_PAGE_LIMIT },
      decode: readResultList(UserBlock.fromJson),
    });
  }

  /** The block made. */
  blockUser(blockedId: string): Promise<ApiResult<UserBlock>> {
    return this.#http.post(
      ApiConstants.userSafetyBlocks,
      { blockedId },
      {
        decode: UserBlock.fromJson,
      },
    );
  }

  /** Any answer will do, an empty one too. */
  unblockUser(blockedId: string): Promise<ApiResult<void>> {
    return this.#http.delete(ApiConstants.userSafetyBlocksById(blockedId), { expect: 'any', decode: noValue });
  }

  /** The report made; "description" is sent only when it is given and not empty. */
  submitReport({ reportedUserId, reason, description }: ReportRequest): Promise<ApiResult<Report>> {
    const body = { reportedUserId, reason, description: description || undefined };
    return this.#http.post(ApiConstants.userSafetyReports, body, { decode: Report.fromJson });
  }
}

/** Kept alive; holds nothing of an account: the one HTTP client carries the session and the language. */
export const userSafetyRepositoryProvider = provider<UserSafetyRepository>(
  (ref) => new UserSafetyRepository(ref.watch(httpClientProvider)),
  { name: 'userSafetyRepositoryProvider', keepAlive: true, scope: 'application' },
);
