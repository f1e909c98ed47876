/*
 * Checks which addresses `WebUrlUtils` builds with no configuration, with one lacking its keys,
 * and with its own values set. The configuration is state shared through `AppConfig`, so a case
 * loads what it needs before reading an address.
 */
import { AppConfig } from '@/core/config';

import { WebUrlUtils } from './web-url-utils';

describe('WebUrlUtils', () => {
  // Without the reset, a loaded configuration would carry over into the next case and replace the
  // built-in sites there.
  afterEach(() => AppConfig.reset());

  // A function rather than a constant, because the getters look up the configuration on each read
  // and the cases load theirs first.
  const addresses = () => ({
    base: WebUrlUtils.baseUrl,
    privacy: WebUrlUtils.privacyPolicyUrl,
    terms: WebUrlUtils.termsOfUseUrl,
    blog: WebUrlUtils.weblogUrl,
    about: WebUrlUtils.aboutUsUrl,
    creators: WebUrlUtils.buildCreatorWebViewUrl(),
  });

  it.each([
    ['no configuration loaded', null],
    ['a configuration without the keys', 'API_URL=https://api.example.test'],
  ])('uses the built-in sites with %s', (_case, file) => {
    if (file !== null) AppConfig.load(file);
    expect(addresses()).toEqual({
      base: 'https://kivoverse.com',
      privacy: 'https://kivoverse.com/privacy-policy',
      terms: 'https://kivoverse.com/terms-of-use',
      blog: 'https://kivoverse.com/blogs',
      about: 'https://kivoverse.com/about-us',
      creators: 'https://create.kivoverse.com/',
    });
  });

  it('takes the configured bases as they stand, a trailing slash included', () => {
    // The base and the path are simply joined, hence the double slash expected below.
    AppConfig.load('WEBSITE_URL=https://stage.example.test/\nCREATOR_WEBSITE_URL=https://studio.example.test');
    expect(WebUrlUtils.privacyPolicyUrl).toBe('https://stage.example.test//privacy-policy');
    expect(WebUrlUtils.buildCreatorWebViewUrl()).toBe('https://studio.example.test/');
  });

  it('puts a slash in front of a path without one', () => {
    expect(WebUrlUtils.buildWebViewUrl('blogs')).toBe(WebUrlUtils.buildWebViewUrl('/blogs'));
  });

  // Only null falls back to the built-in site, so an empty base leaves the bare path.
  it('counts an empty configured value as a value', () => {
    AppConfig.load('WEBSITE_URL=');
    expect(WebUrlUtils._env('WEBSITE_URL')).toBe('');
    expect(WebUrlUtils.aboutUsUrl).toBe('/about-us');
  });
});
