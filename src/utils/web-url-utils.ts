import { AppConfig } from '@/core/config';

const DEFAULT_WEBSITE_URL = 'https://kivoverse.com';
const DEFAULT_CREATOR_WEBSITE_URL = 'https://create.kivoverse.com';

/** The addresses of the public web site's pages and of the creators' site. */
export class WebUrlUtils {
  private constructor() {}

  /** The configuration's value for `key` once the file is loaded, else null (an empty value is a value). */
  static _env(key: string): string | null {
    return AppConfig.isLoaded ? AppConfig.get(key) : null;
  }

  /** The public web site's base address. */
  static get baseUrl(): string {
    return WebUrlUtils._env('WEBSITE_URL') ?? DEFAULT_WEBSITE_URL;
  }

  /** `path` (a "/" put in front when missing) on the web site's base address, taken as configured. */
  static buildWebViewUrl(path: string): string {
    return WebUrlUtils.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  static get privacyPolicyUrl(): string {
    return WebUrlUtils.buildWebViewUrl('/privacy-policy');
  }

  static get termsOfUseUrl(): string {
    return WebUrlUtils.buildWebViewUrl('/terms-of-use');
  }

  static get weblogUrl(): string {
    return WebUrlUtils.buildWebViewUrl('/blogs');
  }

  static get aboutUsUrl(): string {
    return WebUrlUtils.buildWebViewUrl('/about-us');
  }

  /** The creators' site's base address. */
  static get creatorBaseUrl(): string {
    return WebUrlUtils._env('CREATOR_WEBSITE_URL') ?? DEFAULT_CREATOR_WEBSITE_URL;
  }

  /** The creators' site's home page. */
  static buildCreatorWebViewUrl(): string {
    return `${WebUrlUtils.creatorBaseUrl}/`;
  }
}
