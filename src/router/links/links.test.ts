/*
 * Checks how links are recognised and where they lead, from single extractors up to the whole
 * reading of a system link. The first groups parse a link with `URL` and pass it to one extractor,
 * for game shares, profile shares or payment returns. The later groups go through
 * `readIncomingLink`, which combines these with the router's reading of a path and sends the
 * payment page home. Share links are matched against the configured web site, which is state
 * shared between tests.
 */
import { AppConfig } from '@/core/config';
import { GameShareLinkUtils, ProfileShareLinkUtils } from '@/utils/share-links';

import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import { inAppLocationOf, readIncomingLink, resolveIncomingLink } from '../incoming-link';
import { PaymentDeepLinkUtils } from './payment-return-link';

/**
 * The prefix and 20 characters, the shortest form accepted here: the table below refuses 19 and 65
 * characters after `es_` and accepts 64.
 */
const GAME_CODE = 'es_AbCdEfGhIjKlMnOpQrSt';
const game = (link: string) => GameShareLinkUtils.extractGameShareCode(new URL(link));
const profile = (link: string) => ProfileShareLinkUtils.extractProfileShareCode(new URL(link));
const payment = (link: string) => PaymentDeepLinkUtils.parseReturnLink(new URL(link));

// Some tests load another WEBSITE_URL; left in place, it would make the kivoverse.com links of
// later tests unrecognised.
afterEach(() => AppConfig.reset());

describe('game-share links', () => {
  // Scheme http, a port and the host's letter case do not matter, and the code is trimmed. The
  // type is case-sensitive, a source may be missing but not different, and a trailing slash on the
  // path is refused.
  it.each<[string, string | null]>([
    [`https://kivoverse.com/share?type=Experience&code=${GAME_CODE}`, GAME_CODE],
    [`http://KivoVerse.com:8080/share?type=Experience&source=GameShare&code=%20${GAME_CODE}%20`, GAME_CODE],
    [`https://kivoverse.com/share?type=Experience&code=es_${'a'.repeat(64)}`, `es_${'a'.repeat(64)}`],
    [`https://kivoverse.com/share?type=Experience&code=es_${'a'.repeat(65)}`, null],
    [`https://kivoverse.com/share?type=Experience&code=es_${'a'.repeat(19)}`, null],
    [`https://kivoverse.com/share?type=Profile&code=${GAME_CODE}`, null],
    [`https://kivoverse.com/share?type=experience&code=${GAME_CODE}`, null],
    [`https://kivoverse.com/share?type=Experience&source=Other&code=${GAME_CODE}`, null],
    [`https://kivoverse.com/share/?type=Experience&code=${GAME_CODE}`, null],
    [`ftp://kivoverse.com/share?type=Experience&code=${GAME_CODE}`, null],
    [`https://kivoverse.com.evil.example/share?type=Experience&code=${GAME_CODE}`, null],
  ])('%s gives %s', (link, code) => {
    expect(game(link)).toBe(code);
  });

  it('follows the configured web site', () => {
    AppConfig.load('WEBSITE_URL=https://stage.example.com/\n');
    expect(game(`https://stage.example.com/share?type=Experience&code=${GAME_CODE}`)).toBe(GAME_CODE);
    // The configured site replaces the default one instead of being added to it.
    expect(game(`https://kivoverse.com/share?type=Experience&code=${GAME_CODE}`)).toBeNull();
  });
});

describe('built game-share links', () => {
  it('are recognised again, on the configured site, and two of them differ only in the stamp', () => {
    // The path, query and fragment are there to be dropped: the built link keeps only the scheme,
    // host and port.
    AppConfig.load('WEBSITE_URL=https://stage.example.com:8443/base?x=1#top\n');
    const first = GameShareLinkUtils.buildGameShareUrl(GAME_CODE, 1_700_000_000_000);
    const second = GameShareLinkUtils.buildGameShareUrl(GAME_CODE, 1_700_000_000_001);
    expect(first).toBe(`https://stage.example.com:8443/share?code=${GAME_CODE}&type=Experience&source=GameShare&stamp=1700000000000`);
    expect(second.replace('stamp=1700000000001', 'stamp=1700000000000')).toBe(first);
    expect(game(first)).toBe(GAME_CODE);
  });
});

describe('profile-share links', () => {
  // The length limit is 128 characters, and a code that is blank after trimming counts as none.
  // Type and source may both be missing, but a wrong value in either refuses the link.
  it.each<[string, string | null]>([
    ['https://kivoverse.com/share?code=abc', 'abc'],
    ['https://kivoverse.com/share?type=Profile&source=ProfileShare&code=%20abc%20', 'abc'],
    [`https://kivoverse.com/share?code=${'x'.repeat(128)}`, 'x'.repeat(128)],
    [`https://kivoverse.com/share?code=${'x'.repeat(129)}`, null],
    ['https://kivoverse.com/share?code=%20%20', null],
    ['https://kivoverse.com/share?type=profile&code=abc', null],
    ['https://kivoverse.com/share?source=GameShare&code=abc', null],
    ['https://kivoverse.com/profile?code=abc', null],
  ])('%s gives %s', (link, code) => {
    expect(profile(link)).toBe(code);
  });
});

describe('payment return links', () => {
  it('reads the fallback keys and builds the callback location', () => {
    // Both fallback spellings are read because the main keys are missing altogether; the callback
    // location then uses the main names.
    const link = payment('kivoverse://payment/success?status=done&transaction_id=T1&Authority=A1');
    expect(link).toMatchObject({ status: 'done', transactionId: 'T1', authority: 'A1' });
    expect(link?.toCallbackUri()).toBe('/payment/callback?status=done&transactionId=T1&authority=A1');
  });

  // An empty `transactionId` is still present, so it blocks the fallback and T1 is not used.
  // Values are decoded once: `%252F` becomes `%2F`, which is no record id and is left out while
  // the link itself stays valid. Scheme and host ignore case, but `success` must be a whole path
  // segment in lower case.
  it.each<[string, string | null]>([
    ['stage-kivoverse://payment/x/success', '/payment/callback'],
    ['KIVOVERSE://PAYMENT/success?status=%20%20&authority=%20A%20', '/payment/callback?authority=A'],
    ['kivoverse://payment/success?transactionId=&transaction_id=T1', '/payment/callback'],
    ['kivoverse://payment/success?transactionId=txn_9f-2.a~b&status=ok', '/payment/callback?status=ok&transactionId=txn_9f-2.a%7Eb'],
    ['kivoverse://payment/success?transactionId=..%2F..%2Fusers%2Fme&status=ok', '/payment/callback?status=ok'],
    ['kivoverse://payment/success?transaction_id=%252F', '/payment/callback'],
    ['kivoverse://payment/success?transactionId=..', '/payment/callback'],
    ['kivoverse://payment/success?transactionId=a%5Cb', '/payment/callback'],
    ['kivoverse://pay/success', null],
    ['kivoverse://payment/successful', null],
    ['kivoverse://payment/Success', null],
    ['https://payment/success', null],
  ])('%s leads to %s', (link, callback) => {
    expect(payment(link)?.toCallbackUri() ?? null).toBe(callback);
  });
});

describe('links handed over by the system', () => {
  it.each<[string, string]>([
    [`https://kivoverse.com/share?type=Experience&code=${GAME_CODE}`, `/game-share/resolve?code=${GAME_CODE}&surface=app_link`],
    ['https://kivoverse.com/share?code=abc', '/profile-share/resolve?code=abc&surface=app_link'],
    ['kivoverse://payment/success?status=ok', '/payment/callback?status=ok'],
    ['kivoverse://coin/payment-page?url=https%3A%2F%2Fpayment.zarinpal.com%2Fpg', '/home'],
    ['https://kivoverse.com/coin/Payment-Page/?url=x', '/home'],
    ['/coin/payment-page?url=x', '/home'],
    ['kivoverse://settings?tab=privacy', 'kivoverse://settings?tab=privacy'],
    ['/coin', '/coin'],
  ])('%s opens %s', (link, expected) => {
    expect(resolveIncomingLink(link)).toBe(expected);
  });
});

describe('links the router reads other than as written', () => {
  /** The path the router itself makes of a system link. */
  const routerPath = (link: string) => new URL(extractExpoPathFromURL([], link), 'file:').pathname.toLowerCase();

  // In the first link the custom scheme keeps the backslash, giving `/coin/x/..\payment-page`.
  // Resolving that against `file:` turns it into a slash and lets `..` cancel `x`, which leaves
  // `/coin/payment-page`.
  it.each([
    'kivoverse://coin/x/..\\payment-page?url=x',
    'kivoverse://coin/x\\..\\payment-page?url=x',
    'kivoverse://coin/./payment-page?url=x',
    'kivoverse://coin/x/%2E%2E/payment-page?url=x',
    'stage-kivoverse://COIN/Payment-Page?url=x',
    'https://kivoverse.com/coin\\payment-page?url=x',
    'coin\\payment-page?url=x',
    '/coin/x/..\\payment-page?url=x',
  ])('%s reaches the payment page in the router, so it opens home', (link) => {
    // Asks expo-router's own extractor, so the test fails if its reading and that of
    // `inAppLocationOf` drift apart.
    expect(routerPath(link)).toBe('/coin/payment-page');
    expect(inAppLocationOf(link)?.toLowerCase()).toBe('/coin/payment-page?url=x');
    expect(readIncomingLink(link)).toEqual({ open: '/home', location: '/home' });
  });

  // The backslash or the brackets fall in the host, where the parser throws instead of resolving
  // them.
  it.each(['kivoverse://coin\\payment-page?url=x', 'kivoverse://coin%5Cpayment-page\\?url=x', 'kivoverse://[coin]/payment-page'])(
    '%s is refused by the URL parser, so it opens home',
    (link) => {
      expect(inAppLocationOf(link)).toBeNull();
      expect(resolveIncomingLink(link)).toBe('/home');
    },
  );

  // URL parsers delete tabs and line breaks, so `pay<tab>ment-page` would turn into the payment
  // page after a check on the written text. `%2509` needs two decodings to show its tab. The last
  // link would become a share link, so this check has to come before share links are recognised.
  it.each([
    'kivoverse://coin/pay\tment-page?url=x',
    'kivoverse://coin/.\n./payment-page',
    '/coin/pay%0Dment-page?url=x',
    '/coin/%2509',
    '/home page',
    'https://kivoverse.com/sha\tre?code=x',
  ])('%j holds a control character or white space in its path, so it opens home', (link) => {
    expect(readIncomingLink(link)).toEqual({ open: '/home', location: '/home' });
  });

  it('hands the router the location it reads for another link written with a backslash', () => {
    // The written path `/coin/x\..\settings` differs from the resolved `/coin/settings`, so the
    // router gets the resolved location instead of the link.
    expect(readIncomingLink('kivoverse://coin/x\\..\\settings?tab=1')).toEqual({
      open: '/coin/settings?tab=1',
      location: '/coin/settings?tab=1',
    });
  });
});
