import { DateTime, asMap, optDateTime, optString, ValueRecord, type JsonMap } from '@/core/json';

export interface AuthInfoFields {
  accessToken?: string | null;
  refreshToken?: string | null;
  accessTokenExpiresAt?: DateTime | null;
  refreshTokenExpiresAt?: DateTime | null;
}

/**
 * A session: the two tokens and their expiry times. Every field is optional because the stored
 * metadata holds only the expiry times; the session store joins them with the securely stored tokens.
 */
export class AuthInfo extends ValueRecord {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly accessTokenExpiresAt: DateTime | null;
  readonly refreshTokenExpiresAt: DateTime | null;

  constructor(fields: AuthInfoFields = {}) {
    super();
    this.accessToken = fields.accessToken ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.accessTokenExpiresAt = fields.accessTokenExpiresAt ?? null;
    this.refreshTokenExpiresAt = fields.refreshTokenExpiresAt ?? null;
  }

  static fromJson(json: unknown): AuthInfo {
    const m = asMap(json, 'AuthInfo');
    return new AuthInfo({
      accessToken: optString(m, 'access_token'),
      refreshToken: optString(m, 'refresh_token'),
      accessTokenExpiresAt: optDateTime(m, 'access_token_expires_at'),
      refreshTokenExpiresAt: optDateTime(m, 'refresh_token_expires_at'),
    });
  }

  toJson(): JsonMap {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      access_token_expires_at: this.accessTokenExpiresAt?.toIso8601String() ?? null,
      refresh_token_expires_at: this.refreshTokenExpiresAt?.toIso8601String() ?? null,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.accessToken, this.refreshToken, this.accessTokenExpiresAt, this.refreshTokenExpiresAt];
  }

  /** For diagnostics only: names the expiry times and never the tokens. */
  override toString(): string {
    return (
      `AuthInfo(accessTokenExpiresAt: ${this.accessTokenExpiresAt?.toIso8601String() ?? null}, ` +
      `refreshTokenExpiresAt: ${this.refreshTokenExpiresAt?.toIso8601String() ?? null})`
    );
  }
}
