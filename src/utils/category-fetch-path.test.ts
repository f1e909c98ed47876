import { isSafeCategoryFetchPath } from './category-fetch-path';

it.each([
  ['/experiences/featured', true],
  ['/experiences/genre/12?sort=new', true],
  ['experiences/featured', false],
  ['//evil.example/x', false],
  ['/a//b', false],
  ['https://evil.example/x', false],
  ['/https:/evil.example', false],
  ['/\\evil.example', false],
  ['/user@evil.example', false],
  ['/experiences/../admin', false],
  ['/./experiences', false],
  ['/experiences/%2e%2e/admin', false],
  ['/%2F%2Fevil.example', false],
  ['/bad%', false],
  ['', false],
])('%j is safe: %s', (path, safe) => {
  expect(isSafeCategoryFetchPath(path)).toBe(safe);
});
