import type { ApiResult } from '@/core/api-result';
import { asMap, optTrunc, reqString, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { AppMaintenanceStatus, UpdateCheckDto } from '@/models/app-status';
import { AuthInfo, LoginRequestDto, OtpRequestResult, OtpVerifyResult, type DeviceInfo } from '@/models/auth';
import type { Gender } from '@/models/user';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { DeviceService } from '@/services/device/device-service';
import { SLOW_ANSWER_CALL_OPTIONS, type HttpClientService } from '@/services/http/http-client-service';
import { storageServiceProvider } from '@/services/storage/storage-service';

/** What the repository needs of the device service. */
export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

/** The language code saved on the device, or null when none is. */
export type SavedLocaleSource = () => Promise<string | null>;

const REGISTRATION_REQUIRED = 'registration_required';

/** A session, or a registration token when the phone number has no account yet. */
function decodeOtpVerifyResult(json: unknown): OtpVerifyResult {
  const m = asMap(json, 'OtpVerifyResult');
  if (m.status === REGISTRATION_REQUIRED) {
    return OtpVerifyResult.registrationRequired(reqString(m, 'registrationToken'), optTrunc(m, 'expiresInSeconds'));
  }
  return OtpVerifyResult.session(AuthInfo.fromJson(m));
}

const answered = (): true => true;

/**
 * The backend calls of the application as a whole: the session calls of the session store, the
 * maintenance status and the update check. Every sign-in and registration body carries the device
 * description read at the moment of the call and, when one is saved, the preferred language.
 */
export class AppRepository {
  readonly #http: HttpClientService;
  readonly #device: DeviceInfoSource;
  readonly #savedLocale: SavedLocaleSource;

  constructor(http: HttpClientService, device: DeviceInfoSource, savedLocale: SavedLocaleSource) {
    this.#http = http;
    this.#device = device;
    this.#savedLocale = savedLocale;
  }

  refreshSession(refreshToken: string): Promise<ApiResult<AuthInfo>> {
    return this.#http.post(
      ApiConstants.refreshToken,
      { refresh_token: refreshToken },
      {
        decode: AuthInfo.fromJson,
      },
    );
  }

  /** True once the backend has answered; the answer itself is not read. */
  logoutSession(refreshToken: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.logout, { refresh_token: refreshToken }, { decode: answered });
  }

  getAppMaintenanceStatus(): Promise<ApiResult<AppMaintenanceStatus>> {
    return this.#http.get(ApiConstants.getMaintenanceStatus, {
      decode: AppMaintenanceStatus.fromJson,
    });
  }

  /** Asks the version-check service (its own base address) through the same client. */
  checkAppUpdate(version: string, platform: string): Promise<ApiResult<UpdateCheckDto>> {
    return this.#http.get(ApiConstants.checkUpdate(version, platform), {
      decode: UpdateCheckDto.fromJson,
    });
  }

  /** The answer waits for the SMS to go out: up to one day once connected. */
  requestOtp(phoneNumber: string): Promise<ApiResult<OtpRequestResult>> {
    return this.#http.post(
      ApiConstants.phoneForgotPassword,
      { phoneNumber },
      { decode: OtpRequestResult.fromJson, options: SLOW_ANSWER_CALL_OPTIONS },
    );
  }

  async verifyOtp(otp: string, phoneNumber: string): Promise<ApiResult<OtpVerifyResult>> {
    const body = { deviceInfo: await this.#deviceInfo(), phoneNumber, otp };
    return this.#http.post(ApiConstants.otpLogin, await this.#withLanguage(body), {
      decode: decodeOtpVerifyResult,
    });
  }

  async login(usernameOrPhone: string, password: string): Promise<ApiResult<AuthInfo>> {
    const request = new LoginRequestDto(usernameOrPhone, password, await this.#device.getDeviceInfo());
    return this.#http.post(ApiConstants.login, await this.#withLanguage(request.toJson()), {
      decode: AuthInfo.fromJson,
    });
  }

  async phoneRegister(displayName: string, gender: Gender): Promise<ApiResult<AuthInfo>> {
    const body = { deviceInfo: await this.#deviceInfo(), displayName, gender };
    return this.#http.post(ApiConstants.phoneRegister, await this.#withLanguage(body), {
      decode: AuthInfo.fromJson,
    });
  }

  async phoneOtpRegister(displayName: string, gender: Gender, registrationToken: string): Promise<ApiResult<AuthInfo>> {
    const body = { registrationToken, deviceInfo: await this.#deviceInfo(), displayName, gender };
    return this.#http.post(ApiConstants.phoneOtpRegister, await this.#withLanguage(body), {
      decode: AuthInfo.fromJson,
    });
  }

  async #deviceInfo(): Promise<JsonMap> {
    return (await this.#device.getDeviceInfo()).toJson();
  }

  /** The body with "preferredLanguage" last, only when a language is saved. */
  async #withLanguage(body: JsonMap): Promise<JsonMap> {
    let preferredLanguage: string | null;
    try {
      preferredLanguage = await this.#savedLocale();
    } catch {
      preferredLanguage = null; // an unreadable store counts as no saved language
    }
    return preferredLanguage ? { ...body, preferredLanguage } : body;
  }
}

/**
 * The session store signs in and out through it. It is made again only with the HTTP client (once,
 * when the build flavour becomes known), so the sign-in calls send the flavour's platform too; the
 * session and the language they send are read as each call leaves.
 */
export const appRepositoryProvider = provider<AppRepository>(
  (ref) =>
    new AppRepository(
      ref.watch(httpClientProvider),
      DeviceService.instance,
      async () => (await ref.read(storageServiceProvider.future)).locale,
    ),
  { name: 'appRepositoryProvider', keepAlive: true, scope: 'application' },
);
