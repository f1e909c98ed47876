/*
 * Checks what a route makes of its query, its extra and the place it was opened from, once the
 * top-level redirect has let it through. `guard` and `params` look up the same route by name, the
 * first giving the redirect or null, the second the values the page receives, so a case can show
 * that both read a query alike. Further groups test the payment address rules directly, and the
 * last one runs both redirects together through `decideLocation`. The configuration is shared by
 * the whole module: the cases that need it load it, and it is reset after each test.
 */
import { ApiConstants } from '@/constants/api-constants';
import { AppConfig } from '@/core/config';
import { AsyncValue } from '@/core/provider';
import { AppMaintenanceStatus } from '@/models/app-status';
import { AuthInfo } from '@/models/auth';
import { GameCategoryFilterArgs, GameCategoryModel, GameCategorySource, HomeGameCategories } from '@/models/game';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';

import { buildLocation, type RouteQuery } from './location';
import { decideLocation, decideRoute, type ExtraLookup, type LocationContext } from './location-decision';
import { isAllowedPaymentPageUrl, isValidPaymentRouteUrl } from './payment-page-url';
import { routeLevelRedirect, shareIncomingKind } from './route-guards';
import { parseRouteSlot, readRouteParams, settingsPanelFromTab } from './route-params';
import { routeNamed, routeTable, type RouteName } from './route-table';

const GAME_CODE = 'es_AbCdEfGhIjKlMnOpQrSt';
const PROFILE_CODE = 'ps_AbCdEfGhIjKlMnOpQrSt';
/**
 * Its host is one of the built-in gateway hosts, so it is allowed as long as the configuration
 * names no hosts of its own.
 */
const GATEWAY_PAGE = 'https://payment.zarinpal.com/pg/StartPay/A0001';

// Without this, hosts loaded by one test would replace the built-in ones in the tests that follow.
afterEach(() => AppConfig.reset());

/**
 * Null means the page may open; a string is the location to go to instead. Cases count as opened
 * from inside unless they say otherwise.
 */
function guard(name: RouteName, query: RouteQuery, extra: unknown = null, openedFromOutside = false): string | null {
  return routeLevelRedirect(routeNamed(name), { query, extra, openedFromOutside });
}

const params = (name: RouteName, query: RouteQuery) => readRouteParams(routeNamed(name), query);

describe('required values', () => {
  it.each<[RouteName, string]>([
    ['chatDetail', 'conversationId'],
    ['chatUserDetail', 'conversationId'],
    ['othersProfile', 'userId'],
    ['profileFavorites', 'userId'],
    ['othersUserFriends', 'userId'],
  ])('%s without a usable %s leads home', (name, key) => {
    expect(guard(name, {})).toBe('/home');
    expect(guard(name, { [key]: '' })).toBe('/home');
    expect(guard(name, { [key]: '  ' })).toBe('/home');
    // Blanks around an id are no reason to refuse it: the guard accepts " id-1 " and the reader
    // hands the page "id-1".
    expect(guard(name, { [key]: ' id-1 ' })).toBeNull();
    expect(params(name, { [key]: ' id-1 ' })[key]).toBe('id-1');
  });

  // An optional value that is absent is present in the result as null, not left out, so a page can
  // read the key without checking for it.
  it('opens the invite page without a conversation', () => {
    expect(guard('chatInviteFriends', {})).toBeNull();
    expect(params('chatInviteFriends', {})).toEqual({ conversationId: null });
    expect(params('chatInviteFriends', { conversationId: ' c1 ' })).toEqual({ conversationId: 'c1' });
  });

  it('reads the payment callback with three absent values', () => {
    expect(guard('paymentCallback', {})).toBeNull();
    expect(params('paymentCallback', {})).toEqual({ status: null, transactionId: null, authority: null });
  });

  // Taken from the route table, so a parameter marked `recordId` later joins the checks below by
  // itself. This runs while the tests are being collected, because `it.each` needs its rows before
  // any test starts.
  const recordIdRules = routeTable.flatMap((route) =>
    route.params.filter((rule) => rule.recordId === true).map((rule) => [`${route.name}.${rule.key}`, route, rule] as const),
  );

  // If a route lost its `recordId` mark, the table-driven test below would just run fewer rows and
  // still pass. Naming these ids here makes that loss fail; `arrayContaining` lets further ids be
  // added.
  it('reads every user, conversation and transaction id as a record id', () => {
    expect(recordIdRules.map(([name]) => name)).toEqual(
      expect.arrayContaining(['othersProfile.userId', 'chatDetail.conversationId', 'paymentCallback.transactionId', 'coin.transactionId']),
    );
  });

  it.each(recordIdRules)('%s: an id not of the form is refused, a sound one kept', (_, route, rule) => {
    // Covers climbs out of a path, separators encoded once and twice, backslashes, dot segments,
    // an inner blank and a text of 129 characters.
    for (const hostile of ['../../auth/logout', '..%2F..%2Fx', '%252F', '%5C', '\\', '.', '..', '%2e%2e', 'a b', 'x'.repeat(129)]) {
      const query = { [rule.key]: hostile };
      expect(readRouteParams(route, query)[rule.key]).toBeNull();
      // A bad id that is required sends the user home. An optional one is dropped: the page opens
      // and receives null for it.
      expect(routeLevelRedirect(route, { query, extra: null, openedFromOutside: true })).toBe(rule.kind === 'required' ? '/home' : null);
    }
    // Letters, digits, "_", "-", "." and "~" are all accepted inside an id, so the dot is refused
    // as a segment of its own and not as a character.
    expect(readRouteParams(route, { [rule.key]: 'usr_sara-2.b~1' })[rule.key]).toBe('usr_sara-2.b~1');
  });

  // " feed " keeps its blanks, while the slot is trimmed and read as hexadecimal, 1 × 16 + 0 = 16.
  // The two values that the query lacks come out as null.
  it('passes the optional values of the others-profile route as they stand', () => {
    const query = { userId: 'u1', source: ' feed ', recommendationId: 'r1', slot: ' 0x10 ' };
    expect(params('othersProfile', query)).toEqual({
      userId: 'u1',
      source: ' feed ',
      recommendationId: 'r1',
      rankingVersion: null,
      servingPolicy: null,
      slot: 16,
    });
  });
});

// Signs and hexadecimal are accepted together, so "-0x10" is -16, and leading zeros stay decimal,
// so "007" is 7. Fractions and exponents are refused. The 20-digit number gives null too, being
// far above 2^53 - 1, the largest integer a number holds safely.
describe('the "slot" integer', () => {
  it.each<[string | undefined, number | null]>([
    ['0x10', 16],
    ['0X1f', 31],
    ['-0x10', -16],
    [' +42 ', 42],
    ['-7', -7],
    ['007', 7],
    ['1.5', null],
    ['1e3', null],
    ['0x', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseRouteSlot(text)).toBe(expected);
  });
});

// The tab must match a panel's name exactly: neither letter case nor a leading blank is forgiven,
// unlike the trimmed ids above.
describe('the settings panel', () => {
  it.each<[string | undefined, string | null]>([
    ['privacy', 'privacy'],
    ['accountInformation', 'accountInformation'],
    ['Privacy', null],
    [' privacy', null],
    [undefined, null],
  ])('"tab" %j opens %j', (tab, panel) => {
    // An undefined tab is passed as a query without the key, the way a location that lacks it is
    // read.
    expect(settingsPanelFromTab(params('settings', tab === undefined ? {} : { tab }).tab as string | null)).toBe(panel);
  });
});

// The game resolver takes just codes of the game form, while the profile resolver takes either
// form. For the incoming route the type decides: with "Experience" a profile code leads home, with
// "Profile" or no type it passes.
describe('share codes', () => {
  it.each<[RouteName, RouteQuery, string | null]>([
    ['gameShareResolve', { code: ` ${GAME_CODE} ` }, null],
    ['gameShareResolve', { code: PROFILE_CODE }, '/home'],
    ['gameShareResolve', { code: 'es_short' }, '/home'],
    ['gameShareResolve', { code: `${GAME_CODE}/../x` }, '/home'],
    ['profileShareResolve', { code: PROFILE_CODE, surface: 'qr_scan' }, null],
    ['profileShareResolve', { code: GAME_CODE }, null],
    ['profileShareResolve', {}, '/home'],
    ['profileShareIncoming', { code: GAME_CODE, type: 'Experience' }, null],
    ['profileShareIncoming', { code: PROFILE_CODE, type: 'Experience' }, '/home'],
    ['profileShareIncoming', { code: PROFILE_CODE }, null],
    ['profileShareIncoming', { code: PROFILE_CODE, type: 'Profile' }, null],
    ['profileShareIncoming', { type: 'Experience' }, '/home'],
  ])('%s with %j', (name, query, expected) => {
    expect(guard(name, query)).toBe(expected);
  });

  // Any 1 to 128 characters reach the profile's resolve screen; its request is where a code that
  // would change the request's path stops.
  it.each<[string, string, 'sent' | 'refused' | 'home']>([
    ['a code of the store form', PROFILE_CODE, 'sent'],
    ['a code of the game form', GAME_CODE, 'sent'],
    ['letters of any script and blanks inside', 'کد پروفایل ✓', 'sent'],
    ['128 characters', 'x'.repeat(128), 'sent'],
    ['129 characters', 'x'.repeat(129), 'home'],
    ['blanks only', '   ', 'home'],
    ['a climb out of the path', '../auth/logout', 'refused'],
    ['an encoded climb', '..%2F..%2Fauth%2Flogout', 'refused'],
    ['a separator encoded twice', 'abc%252Fdef', 'refused'],
    ['a dot segment', '..', 'refused'],
    ['a query', 'abc?admin=1', 'refused'],
    ['a fragment', 'abc#top', 'refused'],
    ['a backslash', 'abc\\def', 'refused'],
    ['a control character', 'abc\u0000def', 'refused'],
  ])('a profile share code with %s (%j) is %s', (_, code, fate) => {
    AppConfig.load('API_URL=https://api.test\n');
    // The guard stops blank codes and those over 128 characters. Something like "../auth/logout"
    // passes it and is caught when the request is built, so both steps are needed to learn a
    // code's fate.
    const redirect = guard('profileShareIncoming', { code });
    const shown = readRouteParams(routeNamed('profileShareIncoming'), { code }).code as string;
    // Nothing goes over the network: "sent" means that the request built for the code carries no
    // refusal. The guard's answer is looked at first, since a code that leads home does not reach
    // the request.
    const actual = redirect !== null ? 'home' : ApiConstants.profileShare(shown).refusal === null ? 'sent' : 'refused';
    expect(actual).toBe(fate);
  });

  // The comparison heeds letter case, and whatever is not exactly "Experience", even an absent
  // type, falls back to the profile screen.
  it('"/share" opens the game screen only for the type "Experience"', () => {
    expect(shareIncomingKind('Experience')).toBe('game');
    expect(shareIncomingKind('Profile')).toBe('profile');
    expect(shareIncomingKind('experience')).toBe('profile');
    expect(shareIncomingKind(undefined)).toBe('profile');
  });

  it('gives the resolve routes the surface "app_link" when the location names none', () => {
    expect(params('gameShareResolve', { code: ` ${GAME_CODE}` })).toEqual({ code: GAME_CODE, surface: 'app_link' });
    expect(params('profileShareResolve', { code: PROFILE_CODE, surface: 'qr_scan' })).toEqual({
      code: PROFILE_CODE,
      surface: 'qr_scan',
    });
  });
});

describe('extras', () => {
  // The reset after each test clears the configuration, so it has to be loaded again before every
  // case here.
  beforeEach(() => AppConfig.load('API_URL=https://api.test\n'));
  // Built while the tests are collected, before any `beforeEach` has run, so it cannot rely on the
  // loaded configuration. Each label is simply its own key.
  const categories = HomeGameCategories.all((key) => key);
  const filterArgs = new GameCategoryFilterArgs('home', categories, categories[0]);

  it.each<RouteName>(['homeGameCategoryFilter', 'exploreGameCategoryFilter'])('%s needs its filter arguments', (name) => {
    expect(guard(name, {}, null)).toBe('/home');
    // A plain object with a matching field is not enough, and neither is a missing extra; the
    // guard wants real filter arguments.
    expect(guard(name, {}, { pageTitle: 'home' })).toBe('/home');
    expect(guard(name, {}, filterArgs)).toBeNull();
  });

  // "//evil.example/games" names another host without a scheme. In the last address the tabs hide
  // the dots: URL parsers delete tabs, which turns ".\t./" into "../" and the whole path into
  // "/admin".
  it.each(['//evil.example/games', 'https://evil.example/games', '/experiences/../admin', '/experiences/.\t./.\t./admin'])(
    'a category fetching from %j sends the filter page home',
    (apiFetchUrl) => {
      const altered = new GameCategoryModel('x', apiFetchUrl, 'game', GameCategorySource.public);
      // Here the altered category is the selected one; in the next check it is merely in the list
      // while a sound one is selected. Both lead home, because the user could still pick it on the
      // page.
      expect(guard('homeGameCategoryFilter', {}, new GameCategoryFilterArgs('home', [...categories, altered], altered))).toBe('/home');
      expect(guard('exploreGameCategoryFilter', {}, new GameCategoryFilterArgs('home', [...categories, altered], categories[0]))).toBe(
        '/home',
      );
    },
  );

  // This guard leads to "/start" and not home, since signing up is done while signed out. As with
  // the filter pages, a look-alike object is refused.
  it('finish sign-up needs its registration token', () => {
    expect(guard('finishSignup', {}, null)).toBe('/start');
    expect(guard('finishSignup', {}, { registrationToken: 't' })).toBe('/start');
    expect(guard('finishSignup', {}, new FinishSignupArgs('t'))).toBeNull();
  });
});

// Two levels are tested: `isValidPaymentRouteUrl` asks whether the value is a web address at all,
// `isAllowedPaymentPageUrl` also whether it belongs to a gateway.
describe('the payment page address', () => {
  it.each<[string | undefined, boolean]>([
    ['https://pay.example.com/p', true],
    ['http://pay.example.com/p', true],
    ['HTTPS://pay.example.com', true],
    [undefined, false],
    ['   ', false],
    ['pay.example.com/p', false],
    ['ftp://pay.example.com/p', false],
    ['https:pay.example.com', false],
    ['https:///p', false],
    ['javascript://pay.example.com/%0Aalert(1)', false],
    ['https://exa mple.com', false],
  ])('isValidPaymentRouteUrl(%j) is %s', (value, expected) => {
    expect(isValidPaymentRouteUrl(value)).toBe(expected);
  });

  it.each<[string, boolean]>([
    [GATEWAY_PAGE, true],
    ['https://WWW.ZarinPal.com/pg/StartPay/A1', true],
    ['http://payment.zarinpal.com/pg/StartPay/A1', false],
    ['https://evil.example/pg', false],
    ['https://payment.zarinpal.com.evil.example/pg', false],
    ['https://payment.zarinpal.com@evil.example/pg', false],
    ['https://evil.example\\@payment.zarinpal.com/pg', false],
    ['https://payment.zarinpal.com\t.evil.example/pg', false],
    ['https://payment.zarinpal.com/pg\n', false],
    [' https://payment.zarinpal.com/pg', false],
  ])('with the built-in gateway hosts, %s is allowed: %s', (url, allowed) => {
    // The host is compared as a browser reads it. Text before "@" is user information, and a
    // backslash counts as a slash, so both of those addresses lead to evil.example. A tab, a line
    // break or a leading blank would be deleted by the parser, so such values are refused before
    // parsing.
    expect(isAllowedPaymentPageUrl(url)).toBe(allowed);
    // The route guard must give the same verdict as the function, with the default hosts.
    expect(guard('paymentPage', { url })).toBe(allowed ? null : '/home');
  });

  it.each<[string, string, boolean]>([
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790/gateway/t1', true],
    ['http://127.0.0.1:8790', 'https://127.0.0.1:8790/gateway/t1', false],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8791/gateway/t1', false],
    ['http://pay.example.com', 'http://pay.example.com/gateway/t1', false],
    ['127.0.0.1:8790', 'http://127.0.0.1:8790/gateway/t1', false],
  ])('the gateway entry %s allows %s: %s', (entry, url, allowed) => {
    expect(isAllowedPaymentPageUrl(url, [entry])).toBe(allowed);
  });

  // The parser drops a port that is its scheme's default, so ":443" on https compares as an empty
  // port and matches the entry. Port 80 is not the default for https and stays "80".
  it.each<[string, string, boolean]>([
    ['the default port written out', 'https://payment.zarinpal.com:443/pg', true],
    ['another port', 'https://payment.zarinpal.com:8443/pg', false],
    ['the http port', 'https://payment.zarinpal.com:80/pg', false],
  ])('on %s the built-in gateway host is allowed: %s', (_, url, allowed) => {
    expect(isAllowedPaymentPageUrl(url)).toBe(allowed);
  });

  it.each<[string, boolean]>([
    ['https://pay.example.com:8443/p', true],
    ['https://pay.example.com/p', false],
    ['https://pay.example.com:9443/p', false],
    ['https://other.example.com/p', true],
    ['https://other.example.com:8443/p', false],
    ['https://bad.example.com/p', false],
  ])('with hosts that name a port, %s is allowed: %s', (url, allowed) => {
    // The entries become pay.example.com on 8443 and other.example.com on the default port, as
    // ":443" is dropped from an entry too. The third has a path, is therefore no host and allows
    // nothing.
    expect(isAllowedPaymentPageUrl(url, ['PAY.example.com:8443', 'other.example.com:443', 'bad.example.com/path'])).toBe(allowed);
  });

  it('takes the gateway hosts from PAYMENT_GATEWAY_HOSTS', () => {
    // The comma and the blank after it act as one separator, and the capitals are lowered, giving
    // two entries.
    AppConfig.load('PAYMENT_GATEWAY_HOSTS=pay.example.com, Other.Example.com\n');
    expect(isAllowedPaymentPageUrl('https://other.example.com/p')).toBe(true);
    expect(isAllowedPaymentPageUrl('https://pay.example.com/p')).toBe(true);
    // Configured hosts replace the built-in ones and are not added to them.
    expect(isAllowedPaymentPageUrl(GATEWAY_PAGE)).toBe(false);
  });

  // The same address opens from inside, so it is the last argument alone that turns it away.
  it('is never opened from outside the application', () => {
    expect(guard('paymentPage', { url: GATEWAY_PAGE }, null, true)).toBe('/home');
  });
});

describe('the redirect and the route redirect together', () => {
  const signedIn = AsyncValue.data<AuthInfo | null>(new AuthInfo({ accessToken: 'a' }));
  const extras: ExtraLookup = { get: () => null };

  // The states are settled, so the outcome depends on the session and the route. `outsideLocation`
  // is the location that came from outside; null means there was none.
  function context(session: AsyncValue<AuthInfo | null>, outsideLocation: string | null = null): LocationContext {
    return {
      states: {
        startup: AsyncValue.data(undefined),
        session,
        version: { state: AsyncValue.data(null), shouldGoToVersionCheckScreen: false },
        connectivity: AsyncValue.data(['wifi']),
        maintenance: AsyncValue.data(new AppMaintenanceStatus('ok')),
      },
      pendingShare: null,
      extras,
      outsideLocation,
    };
  }

  it('runs the top-level redirect first', () => {
    // Both redirects would turn this location away, and the target shows which one did: signed
    // out, the top-level rule answers with "/start"; signed in, that rule lets it stay and the
    // route's guard answers with "/home".
    const blank = buildLocation('/chat/chat/detail', { conversationId: '  ' });
    expect(decideLocation(blank, context(AsyncValue.data(null)))).toEqual({ kind: 'redirect', to: '/start' });
    expect(decideLocation(blank, context(signedIn))).toEqual({ kind: 'redirect', to: '/home' });
  });

  it('builds the page of a location that may stay', () => {
    const decision = decideLocation('/chat/chat/detail?conversationId=%20c1%20', context(signedIn));
    // The encoded blanks are decoded and then trimmed, so the page receives "c1".
    expect(decision).toMatchObject({ kind: 'stay', page: { route: { name: 'chatDetail' }, params: { conversationId: 'c1' } } });
  });

  it('sends the payment page home when it is the launch location, and opens it from inside', () => {
    const location = buildLocation('/coin/payment-page', { url: GATEWAY_PAGE });
    // The location equals the one that came from outside, so it counts as opened from there. In
    // the next check the outside location is "/splash", and the same address opens.
    expect(decideLocation(location, context(signedIn, location))).toEqual({ kind: 'redirect', to: '/home' });
    expect(decideRoute(location, { extras, outsideLocation: '/splash' }).redirect).toBeNull();
    expect(decideLocation(location, context(signedIn))).toMatchObject({ kind: 'stay' });
  });

  // The page is worked out even while the redirect holds, so `isShownDecision` can let it be shown
  // if the application had settled before.
  it('holds a location whose states have not settled, with its page ready', () => {
    const holding = { ...context(signedIn), states: { ...context(signedIn).states, startup: AsyncValue.loading() } };
    expect(decideLocation('/settings?tab=privacy', holding)).toMatchObject({ kind: 'hold', page: { params: { tab: 'privacy' } } });
  });
});
