/*
 * Checks which category paths may be joined to the API base. Rows marked true must pass both the
 * plain-path check of each decoding and the parsed-address check; one failure is enough for false.
 */
import { isSafeCategoryFetchPath } from './category-fetch-path';

/**
 * The base has a path of its own, so staying on the host is not enough: the address must also
 * remain under /v1/.
 */
const BASE = 'https://api.test/v1';

describe('a category fetch path', () => {
  // "%252e%252e" becomes "%2e%2e" after one decoding and ".." after two, so checking a single
  // decoding would miss it. A tab between two dots matters because URL parsers drop it, leaving
  // "..".
  it.each([
    ['/experiences/featured', true],
    ['/experiences/genre/12?sort=new', true],
    ['/experiences/genre/%D8%A8%D8%A7%D8%B2%DB%8C', true],
    // Structure
    ['experiences/featured', false],
    ['', false],
    ['//evil.example/x', false],
    ['/a//b', false],
    ['https://evil.example/x', false],
    ['/https:/evil.example', false],
    ['/\\evil.example', false],
    ['/user@evil.example', false],
    ['/bad%', false],
    // Dot segments, raw and encoded once or twice
    ['/experiences/../admin', false],
    ['/./experiences', false],
    ['/experiences/x/..', false],
    ['/experiences/%2e%2E/admin', false],
    ['/experiences/.%2e/admin', false],
    ['/experiences/%252e%252e/admin', false],
    ['/experiences/..%2fadmin', false],
    ['/%2F%2Fevil.example', false],
    // Control characters and white space, raw and encoded
    ['/experiences/.\t./.\t./admin', false],
    ['/experiences/.\n./admin', false],
    ['/experiences/.\r\n./admin', false],
    ['/experiences/%09', false],
    ['/experiences/.%09./admin', false],
    ['/experiences/.%2509./admin', false],
    ['/experiences/a b', false],
    ['/experiences/a%20b', false],
    [' /experiences', false],
    ['/experiences/\u00a0', false],
    ['/experiences/\u2028', false],
    ['/experiences/\u0000', false],
    ['/experiences/%00', false],
    ['/experiences/\u007f', false],
    ['/experiences/\u0085', false],
  ])('%j is safe: %s', (path, safe) => {
    expect(isSafeCategoryFetchPath(path, BASE)).toBe(safe);
  });

  // The path itself is acceptable here; the refusal comes from the URL constructor throwing, which
  // must give false instead of an exception.
  it('is refused against a base that is no address', () => {
    expect(isSafeCategoryFetchPath('/experiences', 'not a base')).toBe(false);
    expect(isSafeCategoryFetchPath('/experiences', '')).toBe(false);
  });
});
