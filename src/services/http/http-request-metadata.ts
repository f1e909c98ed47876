import { getApplicationInfo } from '@/platform/application';

export const PLATFORM_HEADER = 'X-Kivo-App-Platform';
export const VERSION_HEADER = 'X-Kivo-App-Version';

/** The platform header's value when no platform source is given. */
export const DEFAULT_APP_PLATFORM = 'website';

/** Of the package information, only the version name is sent. */
export interface PackageInfo {
  readonly versionName: string;
}

type PlatformOutcome = { readonly ok: true; readonly platform: string } | { readonly ok: false; readonly error: unknown };

/** Thrown by `addTo` when the platform source failed: the request must not leave. */
export class RequestMetadataError extends Error {
  constructor(readonly platformError: unknown) {
    super('Failed to resolve request metadata');
    this.name = 'RequestMetadataError';
  }
}

/** The source of the platform and version headers of every request. */
export class HttpRequestMetadata {
  readonly #platform: Promise<PlatformOutcome> | null;
  readonly #packageInfo: Promise<PackageInfo | null>;

  /**
   * `appPlatform`: the platform text, or none for "website". `packageInfo`: the package
   * information, or none to look it up on the platform; a failed lookup counts as none.
   */
  constructor(appPlatform?: Promise<string> | null, packageInfo?: Promise<PackageInfo | null> | null) {
    // Both are settled at once, so a rejection is held as an outcome and never goes unhandled.
    this.#platform =
      appPlatform == null
        ? null
        : appPlatform.then(
            (platform): PlatformOutcome => ({ ok: true, platform }),
            (error: unknown): PlatformOutcome => ({ ok: false, error }),
          );
    this.#packageInfo = (packageInfo ?? getApplicationInfo()).catch(() => null);
  }

  /** Sets the platform and version headers; throws `RequestMetadataError` when the platform source failed. */
  async addTo(headers: { set(name: string, value: string): unknown }): Promise<void> {
    const outcome = this.#platform === null ? null : await this.#platform;
    if (outcome !== null && !outcome.ok) throw new RequestMetadataError(outcome.error);
    headers.set(PLATFORM_HEADER, outcome === null ? DEFAULT_APP_PLATFORM : outcome.platform);
    const versionName = (await this.#packageInfo)?.versionName;
    if (versionName) headers.set(VERSION_HEADER, versionName);
  }
}
