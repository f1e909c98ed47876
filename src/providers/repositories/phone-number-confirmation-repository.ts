import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants, type ApiUrl } from '@/constants/api-constants';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { SLOW_ANSWER_CALL_OPTIONS, type HttpClientService, type PerCallOptions } from '@/services/http/http-client-service';
import type { RequestBody } from '@/services/http/wire-body';

import { answered } from './answer-readers';

/**
 * Adding a phone number to the account and changing it, each step confirmed by a code sent by SMS.
 * Every call gives true once the backend accepts it; the answer is not read. The calls that make
 * the backend send an SMS wait up to a day for its answer.
 */
export class PhoneNumberConfirmationRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  completePhoneNumber(phoneNumber: string): Promise<ApiResult<boolean>> {
    return this.#post(ApiConstants.completePhoneNumber, { phoneNumber }, SLOW_ANSWER_CALL_OPTIONS);
  }

  verifyPhoneNumber(otp: string): Promise<ApiResult<boolean>> {
    return this.#post(ApiConstants.verifyPhoneNumber, { otp });
  }

  phoneChangeRequestOldOtp(): Promise<ApiResult<boolean>> {
    return this.#post(ApiConstants.phoneChangeRequestOldOtp, undefined, SLOW_ANSWER_CALL_OPTIONS);
  }

  phoneChangeVerifyOldOtp(otp: string): Promise<ApiResult<boolean>> {
    return this.#post(ApiConstants.phoneChangeVerifyOldOtp, { otp });
  }

  phoneChangeRequestNewOtp(newPhoneNumber: string): Promise<ApiResult<boolean>> {
    return this.#post(ApiConstants.phoneChangeRequestNewOtp, { newPhoneNumber }, SLOW_ANSWER_CALL_OPTIONS);
  }

  phoneChangeVerifyNewOtp(otp: string): Promise<ApiResult<boolean>> {
    return this.#post(ApiConstants.phoneChangeVerifyNewOtp, { otp });
  }

  /** Any successful answer, an empty one included, is true. */
  #post(url: ApiUrl, body: RequestBody | undefined, options?: PerCallOptions): Promise<ApiResult<boolean>> {
    return this.#http.post(url, body, { expect: 'any', decode: answered, options });
  }
}

/** Auto-disposed; holds nothing of an account: the one HTTP client carries the session and the language. */
export const phoneNumberConfirmationRepositoryProvider = provider<PhoneNumberConfirmationRepository>(
  (ref) => new PhoneNumberConfirmationRepository(ref.watch(httpClientProvider)),
  { name: 'phoneNumberConfirmationRepositoryProvider' },
);
