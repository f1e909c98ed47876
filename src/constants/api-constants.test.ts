/*
 * Checks the endpoint table against a small configuration loaded before each test. Some tests
 * compare single addresses letter by letter, others walk the whole table by reflection, so an
 * endpoint added later is covered without a new row. The walk tells getters from functions and
 * works out which arguments land in the path by comparing results for different values. Since
 * bases are read from `AppConfig` on each access, members may be touched only while a test runs,
 * and a test can swap the configuration halfway.
 */
import { AppConfig, ConfigNotLoadedError } from '@/core/config';

import { ApiConstants, ApiUrl } from './api-constants';

const API = 'https://api.kivo.test';
const VERSIONS = 'https://versions.kivo.test';

// Loaded afresh each time because tests below replace or clear the configuration, and the next one
// would otherwise build its addresses on what they left.
beforeEach(() => AppConfig.load(`API_URL=${API}\nVERSION_API_URL=${VERSIONS}`));
afterAll(() => AppConfig.reset());

/** Every member as an address: the bases as they are, functions called with "p" for each parameter. */
function allMembers(): [string, string | ApiUrl][] {
  // Getters in an object literal are enumerable, so they are listed beside the functions; reading
  // one below runs it, which needs the loaded configuration.
  return Object.keys(ApiConstants).map((name) => {
    const member = (ApiConstants as Record<string, unknown>)[name];
    if (typeof member === 'function') {
      const call = member as (...args: string[]) => ApiUrl;
      // `length` counts the declared parameters, so a member of two, such as `marketplaceItem`, is
      // called with "p" twice.
      return [name, call(...Array.from({ length: call.length }, () => 'p'))];
    }
    return [name, member as string | ApiUrl];
  });
}

describe('ApiConstants', () => {
  it('has nothing but the four bases and addresses under them', () => {
    const members = allMembers();
    // The bases come back as plain strings, so the class check alone separates them from the
    // addresses.
    const addresses = members.filter(([, value]) => value instanceof ApiUrl);
    // The table grows as repositories gain endpoints; what must hold is that every other member is an address.
    expect(members.length - addresses.length).toBe(4);
    // A lower bound: adding endpoints passes, while losing entries until fewer remain fails.
    expect(addresses.length).toBeGreaterThanOrEqual(129);
    for (const [, value] of addresses) expect(String(value)).toMatch(new RegExp(`^(${API}|${VERSIONS})/v1/`));
  });

  // Rows hold functions, not addresses: the table is evaluated while tests are collected, before
  // `beforeEach` has loaded the configuration, and reading a member there would throw.
  it.each([
    ['login', () => ApiConstants.login, '/v1/auth/login'],
    ['phoneOtpRegister', () => ApiConstants.phoneOtpRegister, '/v1/auth/phone/otp/register'],
    ['profileShare', () => ApiConstants.profileShare('AB12'), '/v1/profile-shares/AB12'],
    ['chatGroupRemoveMember', () => ApiConstants.chatGroupRemoveMember('g1', 42), '/v1/chat/groups/g1/members/42'],
    ['marketplacePurchase', () => ApiConstants.marketplacePurchase('bundle', 'i9'), '/v1/marketplace/items/bundle/i9/purchase'],
    ['verifyStorePurchase', () => ApiConstants.verifyStorePurchase('cafebazaar'), '/v1/payments/iap/cafebazaar/verify'],
    ['customizeTabs', () => ApiConstants.customizeTabs, '/v1/customize/tabs'],
  ])('builds %s', (_, build, path) => {
    expect(build().url).toBe(`${API}${path}`);
  });

  it('keeps a search text with "/", "?", "#", a space and Persian letters in its one segment', () => {
    const search = ApiConstants.searchUsers('a/b?c#d e سارا');
    expect(search.url).toBe(`${API}/v1/users/search/a%2Fb%3Fc%23d%20e%20%D8%B3%D8%A7%D8%B1%D8%A7`);
    // The typed text is replaced by ":id" in the reported form, though the real address carries it
    // encoded.
    expect(search.reported).toBe(`${API}/v1/users/search/:id`);
    expect(search.refusal).toBeNull();
  });

  // Values may need several decodings to show themselves: "%2525%32%45" becomes "%252E", then
  // "%2E", then ".". The others are empty, or hold a control character, plain or encoded.
  it.each(['', '.', '..', '%2E%2e', '%2525%32%45', 'a\nb', '%0A', '%250d', '.%09.', 'a\u0085'])(
    'marks the path value %p as refused',
    (value) => {
      expect(ApiConstants.userById(value).refusal).toContain(':userId');
    },
  );

  // Near misses that must pass: three dots are no dot segment, white space is allowed, and a lone
  // "%" is simply encoded.
  it.each(['...', '.hidden', 'a.b', '%20', 'a b', '100%'])('accepts the path value %p', (value) => {
    expect(ApiConstants.userById(value).refusal).toBeNull();
  });

  describe('with a hostile value in a path parameter', () => {
    /** Parameters that hold a free text, in which a separator is the user's own. */
    const TEXT_PARAMETERS: Record<string, readonly number[]> = { searchUsers: [0] };

    /** Every member with a path parameter, as a call with `value` at one argument and a sound id elsewhere. */
    function pathCalls() {
      return Object.keys(ApiConstants).flatMap((name) => {
        // The descriptor of a getter has no `value`, so getters are skipped here without being
        // run.
        const member = Object.getOwnPropertyDescriptor(ApiConstants, name)?.value as unknown;
        if (typeof member !== 'function') return [];
        const call = member as (...args: string[]) => ApiUrl;
        const pathOf = (value: string) => call(...Array.from({ length: call.length }, () => value)).url.split('?')[0];
        // With the query cut off, `checkUpdate` gives the same path for "p" and "q": its arguments
        // are query values, so it has no path parameter to test.
        if (pathOf('p') === pathOf('q')) return [];
        return Array.from({ length: call.length }, (_, at) => ({
          name: `${name}#${at}`,
          isText: TEXT_PARAMETERS[name]?.includes(at) ?? false,
          // The other arguments stay sound, so a refusal can come only from the argument under
          // test.
          build: (value: string) => call(...Array.from({ length: call.length }, (__, i) => (i === at ? value : 'usr_42'))),
        }));
      });
    }

    it('finds every path parameter, of one or two per endpoint', () => {
      expect(pathCalls().map((call) => call.name)).toEqual(
        expect.arrayContaining([
          'userById#0',
          'transactionById#0',
          'chatGroupRemoveMember#1',
          'marketplacePurchase#0',
          'liveGameInviteAction#1',
        ]),
      );
    });

    // [value, refused in a free text too]
    it.each([
      ['../../auth/logout', true],
      ['..%2F..%2Fx', true],
      ['%2e%2e', true],
      ['%252e%252E', true],
      ['%25252e.', true],
      ['.', true],
      ['..', true],
      ['%2e%2e%5Cx', true],
      ['..%2F%zz', true],
      ['%252F', false],
      ['%5C', false],
      ['\\', false],
      ['a%3Fb', false],
      ['x#', false],
    ])('refuses %p on every endpoint', (value, inText) => {
      // When `inText` is false the search is left out, because a separator is legitimate there;
      // whatever remains without a refusal is listed by name.
      const accepted = pathCalls().filter((call) => (inText || !call.isText) && call.build(value).refusal === null);
      expect(accepted.map((call) => call.name)).toEqual([]);
      // Holds for the search too: slashes in a value are encoded, so "../../auth/logout" yields
      // "%2Fauth%2F" and never a real "/auth/".
      for (const call of pathCalls()) expect(call.build(value).url).not.toContain('/auth/');
    });

    it('sends a sound id, and a search text with separators, on every endpoint', () => {
      expect(
        pathCalls()
          .filter((call) => call.build('usr_42-A.b~1').refusal !== null)
          .map((call) => call.name),
      ).toEqual([]);
      // Split at its separators this text gives "AC", "DC " and " 1", none of them a dot piece.
      expect(pathCalls().filter((call) => call.isText && call.build('AC/DC \\ 1').refusal !== null)).toEqual([]);
    });
  });

  it('puts the version check on the version service, its values encoded as query values', () => {
    expect(ApiConstants.checkUpdate('1.2.3', 'website').url).toBe(
      `${VERSIONS}/v1/app-versions/check-update?version=1.2.3&platform=website`,
    );
    // An unencoded "&" would end the version and start another query parameter.
    expect(ApiConstants.checkUpdate('1.0 beta&x', 'myket').url).toBe(
      `${VERSIONS}/v1/app-versions/check-update?version=1.0%20beta%26x&platform=myket`,
    );
  });

  it('withholds the bodies of sign-in, phone, contact and message endpoints only', () => {
    const withheld = [
      ApiConstants.otpLogin,
      ApiConstants.phoneChangeVerifyNewOtp,
      ApiConstants.contacts,
      ApiConstants.checkContacts,
      ApiConstants.chatConversationMessages('c1'),
      ApiConstants.supportThreadMessages,
    ];
    expect(withheld.every((address) => address.withholdBodies)).toBe(true);
    // The counterexample: an endpoint built without the private option keeps its bodies in
    // reports.
    expect(ApiConstants.updateUserInfo.withholdBodies).toBe(false);
  });

  it('neither adds nor removes separators, and gives host-less addresses without API_URL', () => {
    // The base is used exactly as configured, so its final slash and the one of "/v1" both remain.
    AppConfig.load(`API_URL=${API}/`);
    expect(ApiConstants.me.url).toBe(`${API}//v1/users/me`);
    AppConfig.load('');
    expect(ApiConstants.me.url).toBe('/v1/users/me');
    expect(ApiConstants.appVersions.url).toBe('/v1/app-versions');
  });

  it('cannot be read before the configuration is loaded', () => {
    AppConfig.reset();
    // Read inside a function so that `toThrow` can catch what the getter throws.
    expect(() => ApiConstants.login).toThrow(ConfigNotLoadedError);
  });
});
