/*
 * Checks that a game share link carries its code intact, whatever characters it holds, and that
 * the matching extractor reads it back.
 */
import { AppConfig } from '@/core/config';

import { GameShareLinkUtils } from './share-links';

// The configuration is shared state, so the site loaded by one test must not reach the next.
afterEach(() => AppConfig.reset());

it('builds the link on the configured web site, with the code as one encoded query value', () => {
  // Only the origin survives, port included: "/base" and "?x=1" must not appear in the link.
  AppConfig.load('WEBSITE_URL=https://play.example:8443/base?x=1');
  // Left unencoded, this code would add a second `type` and a fragment.
  const link = new URL(GameShareLinkUtils.buildGameShareUrl('es_abc&type=Profile#frag', 1_700_000_000_123));
  expect(link.origin + link.pathname).toBe('https://play.example:8443/share');
  expect([...link.searchParams]).toEqual([
    ['code', 'es_abc&type=Profile#frag'],
    ['type', 'Experience'],
    ['source', 'GameShare'],
    ['stamp', '1700000000123'],
  ]);
  expect(link.hash).toBe('');
});

it('reads back as the same code when the code has the share form', () => {
  const code = 'es_ABCdef_123-xyz456789012';
  expect(GameShareLinkUtils.extractGameShareCode(new URL(GameShareLinkUtils.buildGameShareUrl(code)))).toBe(code);
});
