/*
 * Checks the verdict `webViewNavigationOf` gives an address, first for a page's top frame, then
 * for a frame inside a page. The two site addresses are loaded into `AppConfig` before the tables
 * run and dropped afterwards, so the `load` rows have hosts to match.
 */
import { AppConfig } from '@/core/config';

import { webViewNavigationOf, type WebViewNavigation } from './web-view-navigation';

describe('webViewNavigationOf', () => {
  beforeAll(() => AppConfig.load('WEBSITE_URL=https://kivoverse.com\nCREATOR_WEBSITE_URL=https://create.kivoverse.com'));
  afterAll(() => AppConfig.reset());

  // Hosts are compared whole: `kivoverse.com.evil.test` and `shop.kivoverse.com` are not in the
  // set, so as https addresses they end as `external`. The plain http row has the right host but
  // misses the https condition and falls to the same scheme check.
  it.each<[string, string, WebViewNavigation]>([
    ['a page of the web site', 'https://kivoverse.com/blogs/first-post', 'load'],
    ['the web site in another letter case', 'https://KIVOVERSE.com/about-us', 'load'],
    ["a page of the creators' site", 'https://create.kivoverse.com/docs?x=1', 'load'],
    ['a blank page', 'about:blank', 'load'],
    ['the web site without TLS', 'http://kivoverse.com/blogs', 'external'],
    ['another site', 'https://example.com/', 'external'],
    ['a look-alike host', 'https://kivoverse.com.evil.test/login', 'external'],
    ['a subdomain the rule does not name', 'https://shop.kivoverse.com/', 'external'],
    ['a mail link', 'mailto:support@kivoverse.com', 'external'],
    ['a phone link', 'tel:+982100000000', 'external'],
    ['the refused video site', 'https://www.youtube.com/watch?v=abc', 'refuse'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a local file', 'file:///data/data/com.kivoverse.player/shared_prefs/a.xml', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'refuse'],
    ['no address at all', 'not a url', 'refuse'],
  ])('top frame: %s', (_case, address, expected) => {
    expect(webViewNavigationOf(address)).toBe(expected);
  });

  // The host plays no part for an inner frame: http and https load from anywhere, while
  // `javascript:` fails the scheme check.
  it.each<[string, string, WebViewNavigation]>([
    ['an embedded player of another site', 'https://player.example.com/embed/1', 'load'],
    ['the refused video site', 'https://www.youtube.com/embed/abc', 'refuse'],
    ['a script address', 'javascript:void(0)', 'refuse'],
  ])('inner frame: %s', (_case, address, expected) => {
    expect(webViewNavigationOf(address, false)).toBe(expected);
  });
});
