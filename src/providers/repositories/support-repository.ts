import type { ApiResult } from '@/core/api-result';
import { asMap, isJsonMap, optBool, optList, optObject, optString, pageAnswer, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { SupportFaqItem, SupportMessage, SupportMessagePage, SupportQuota, SupportStatusEvent, SupportThread } from '@/models/support';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

import { successFlagOf } from './answer-readers';

const MESSAGES_PAGE_SIZE = 30;

/** What the backend gives back for a message sent over HTTP. */
export class SupportSendResult {
  constructor(
    readonly message: SupportMessage,
    readonly status: SupportStatusEvent | null = null,
    readonly quota: SupportQuota | null = null,
  ) {}
}

/** None while the user has no thread yet: a "thread" that is missing or not an object. */
function decodeThread(json: unknown): SupportThread | null {
  const { thread } = json as JsonMap;
  return isJsonMap(thread) ? SupportThread.fromJson(thread) : null;
}

function decodeMessagePage(json: unknown): SupportMessagePage {
  const m = pageAnswer(json);
  const pagination = optObject(m, 'pagination', (value) => asMap(value, 'pagination'));
  return new SupportMessagePage(
    optList(m, 'result', SupportMessage.fromJson) ?? [],
    pagination === null ? null : optString(pagination, 'nextCursor'),
    (pagination === null ? null : optBool(pagination, 'hasMore')) ?? false,
  );
}

/** The answer's "message" object, or the answer itself when it is the message. */
function decodeSendResult(json: unknown): SupportSendResult {
  const m = json as JsonMap;
  return new SupportSendResult(
    SupportMessage.fromJson(isJsonMap(m.message) ? m.message : m),
    isJsonMap(m.status) ? SupportStatusEvent.fromJson(m.status) : null,
    isJsonMap(m.quota) ? SupportQuota.fromJson(m.quota) : null,
  );
}

/**
 * The backend calls of the user's support conversation: the thread, its messages page by page
 * (newest first, older pages by the "before" cursor), the read mark, sending a message when the
 * realtime socket cannot, and the FAQ.
 */
export class SupportRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  /** Null while the user has no thread yet. */
  getThread(): Promise<ApiResult<SupportThread | null>> {
    return this.#http.get(ApiConstants.supportThread, { decode: decodeThread });
  }

  /** The newest messages, or with a page's `nextCursor` the older page after it. */
  getMessages(before?: string | null): Promise<ApiResult<SupportMessagePage>> {
    return this.#http.get(ApiConstants.supportThreadMessages, {
      query: { limit: MESSAGES_PAGE_SIZE, before },
      decode: decodeMessagePage,
    });
  }

  /** The answer's "success"; an answer without one counts as true. */
  markRead(): Promise<ApiResult<boolean>> {
    return this.#http.post(ApiConstants.supportThreadRead, undefined, { decode: successFlagOf });
  }

  sendMessage(clientMessageId: string, content: string): Promise<ApiResult<SupportSendResult>> {
    return this.#http.post(
      ApiConstants.supportThreadMessages,
      { content, clientMessageId },
      {
        decode: decodeSendResult,
      },
    );
  }

  getFaq(): Promise<ApiResult<SupportFaqItem[]>> {
    return this.#http.get(ApiConstants.supportFaq, {
      decode: (json) => optList(pageAnswer(json), 'result', SupportFaqItem.fromJson) ?? [],
    });
  }
}

/** Holds nothing of an account: the one HTTP client carries the session and the language. */
export const supportRepositoryProvider = provider<SupportRepository>((ref) => new SupportRepository(ref.watch(httpClientProvider)), {
  name: 'supportRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
