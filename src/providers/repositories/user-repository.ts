import type { ApiResult } from '@/core/api-result';
import { asMap, reqInt, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { ContactModel, ContactPagingDto, type SaveContactsDto } from '@/models/contact';
import type { RequestRespondType } from '@/models/friend';
import type { PagedResult } from '@/models/game';
import { ProfileShareInfo, ProfileShareResolveResult } from '@/models/safety';
import { User } from '@/models/user';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import type { QueryParams } from '@/services/http/wire-body';

import { answered, readEach, readResultList } from './answer-readers';
import { emptyPageWhenCancelled, readSearchPage } from './search-page';

const SEARCH_PAGE_LIMIT = 10;

/** The caller's query with the device hash written last (replacing one the caller gave). */
function withDeviceHash(hashedDeviceId: string, query: QueryParams | undefined): QueryParams {
  return { ...query, macAddressHash: hashedDeviceId };
}

/**
 * The backend calls about users: the signed-in user and others, profile fields, language and
 * password, user search, friend requests, contacts, people you may know, visits and profile
 * shares. The three contact reads report an answer they cannot decode to analytics (source
 * "repository_parse") and give a failure with status -1 instead of raising.
 */
export class UserRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  getCurrentUser(): Promise<ApiResult<User>> {
    return this.#http.get(ApiConstants.me, { decode: User.fromJson });
  }

  getUserById(userId: string): Promise<ApiResult<User>> {
    return this.#http.get(ApiConstants.userById(userId), { decode: User.fromJson });
  }

  /** Sends the fields as they are. */
  updateUserInfo(fields: JsonMap): Promise<ApiResult<true>> {
    return this.#http.patch(ApiConstants.updateUserInfo, fields, { decode: answered });
  }

  updateCustomDisplayName(displayName: string, userId: string): Promise<ApiResult<true>> {
    return this.#http.patch(ApiConstants.customDisplayName(userId), { displayName }, { decode: answered });
  }

  /** `languageCode` is "fa" or "en". */
  updatePreferredLanguage(languageCode: string): Promise<ApiResult<true>> {
    return this.#http.patch(ApiConstants.preferredLanguage, { preferredLanguage: languageCode }, { decode: answered });
  }

  requestPasswordResetOtp(): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.passwordResetRequest, undefined, { decode: answered });
  }

  verifyPasswordResetOtp(otp: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.passwordResetVerify, { otp }, { decode: answered });
  }

  confirmPasswordReset(newPassword: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.passwordResetConfirm, { newPassword }, { decode: answered });
  }

  updateUserPassword(newPassword: string, oldPassword: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.updateUserPassword, { oldPassword, newPassword }, { decode: answered });
  }

  /** The search text is one path segment. A search cancelled by a newer one gives the empty, cancelled page. */
  async searchUsersPage(signal: AbortSignal | undefined, page: number, searchText: string): Promise<ApiResult<PagedResult<User>>> {
    const result = await this.#http.get(ApiConstants.searchUsers(searchText), {
      query: { page, limit: SEARCH_PAGE_LIMIT },
      signal,
      decode: (json) => readSearchPage(json, User.fromJson),
    });
    return emptyPageWhenCancelled(result);
  }

  /** As `searchUsersPage`, the users alone; a cancellation comes back as the failure. */
  searchUsers(signal: AbortSignal | undefined, page: number, searchText: string): Promise<ApiResult<User[]>> {
    return this.#http.get(ApiConstants.searchUsers(searchText), {
      query: { page, limit: SEARCH_PAGE_LIMIT },
      signal,
      decode: readResultList(User.fromJson),
    });
  }

  connectRequest(userId: string, recommendationId?: string | null): Promise<ApiResult<true>> {
    const body = { userId, recommendationId: recommendationId ?? undefined };
    return this.#http.post(ApiConstants.requestFriend, body, { decode: answered });
  }

  respondRequestByRequestId(answer: RequestRespondType, requestId: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.requestFriendRespondByRequestId, { requestId, action: answer }, { decode: answered });
  }

  respondRequestByUserId(answer: RequestRespondType, requesterId: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.requestFriendRespondByUserId, { requesterId, action: answer }, { decode: answered });
  }

  /** How many contacts the backend saved. */
  saveContacts(contacts: SaveContactsDto): Promise<ApiResult<number>> {
    return this.#http.post(ApiConstants.contacts, contacts.toJson(), {
      decode: (json) => reqInt(asMap(json, 'answer'), 'savedCount'),
    });
  }

  getContacts(hashedDeviceId: string, query?: QueryParams): Promise<ApiResult<ContactPagingDto>> {
    return this.#http.get(ApiConstants.contacts, {
      query: withDeviceHash(hashedDeviceId, query),
      decode: ContactPagingDto.fromJson,
      onDecodeError: { reportAs: 'getContacts' },
    });
  }

  peopleYouMayKnow(hashedDeviceId: string, query?: QueryParams): Promise<ApiResult<ContactPagingDto>> {
    return this.#http.get(ApiConstants.youMayKnow, {
      query: withDeviceHash(hashedDeviceId, query),
      decode: ContactPagingDto.fromJson,
      onDecodeError: { reportAs: 'peopleYouMayKnow' },
    });
  }

  searchContactsByHashes(phoneNumberHashes: readonly string[]): Promise<ApiResult<ContactModel[]>> {
    return this.#http.post(
      ApiConstants.checkContacts,
      { phoneNumberHashes: [...phoneNumberHashes] },
      {
        expect: 'list',
        decode: readEach(ContactModel.fromJson),
        onDecodeError: { reportAs: 'searchContactsByHashes' },
      },
    );
  }

  /** Any answer will do, an empty one too. */
  recordProfileVisit(userId: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.userVisit(userId), undefined, { expect: 'any', decode: answered });
  }

  getMyProfileShare(): Promise<ApiResult<ProfileShareInfo>> {
    return this.#http.get(ApiConstants.myProfileShare, { decode: ProfileShareInfo.fromJson });
  }

  resolveProfileShare(shareCode: string): Promise<ApiResult<ProfileShareResolveResult>> {
    return this.#http.get(ApiConstants.profileShare(shareCode), {
      decode: ProfileShareResolveResult.fromJson,
    });
  }
}

/** Holds nothing of an account: the one HTTP client carries the current session and language. */
export const userRepositoryProvider = provider<UserRepository>((ref) => new UserRepository(ref.watch(httpClientProvider)), {
  name: 'userRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
