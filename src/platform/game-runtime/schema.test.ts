/*
 * Tests the argument schema check, the ordered entries built for Android, and the fake runtime
 * that relies on the same check. One complete launch argument set serves as the valid base, and
 * refusal cases alter a single aspect of it or of a small avatar call. Its token is a recognisable
 * text, so the tests can search error messages and dumps for it.
 */
import { FakeGameRuntime } from './fake';
import { checkGameArguments, GameArgumentError, toArgumentEntries, type GameArguments, type GameMethod } from './schema';

/**
 * The keys must stand in the schema's order, since the check goes by the object's key order; a
 * launch key added to the schema has to be added here at the same place.
 */
const launch: GameArguments = {
  ENV: 'stage',
  GAME_ID: 'g1',
  TOKEN: 'secret-token',
  USERNAME: null,
  PLACE_ID: 'p1',
  FOLLOW_USER_ID: null,
  EXPERIENCE_NAME: 'Racer',
  IS_DEBUG: false,
  GAME_TITLE: 'Racer',
  DEVELOPER_NAME: 'Studio',
  DEVELOPER_VERIFIED: false,
  LOGO_URL: '',
  BACKGROUND_URL: null,
  LOGO_FILE: null,
  BACKGROUND_FILE: null,
  LOCALE: 'fa',
  IS_RTL: true,
  GAME_JOIN_API_URL: null,
  GAME_PROXY_HOST: null,
  GAME_PROXY_TCP_PORT: 7000,
  GAME_PROXY_UDP_PORT: null,
  GAME_PROXY_DNS_RESOLVER: '',
  GAME_PROXY_FALLBACK_DNS_RESOLVER: null,
  GAME_ASSET_BASE_URL: null,
  GAME_NO_TLS: false,
  PLATFORM_API_URL: 'http://api',
  GAME_FRESH_ROOM: false,
  GAME_STUDIO_RUNTIME: false,
  GAME_FORWARD_SERVER_LUAU_CONSOLE: false,
};

function reorder(args: GameArguments, first: string): GameArguments {
  // Taking the key out first is what moves it to the end; assigning it over a plain copy would
  // keep its old position.
  const { [first]: moved, ...rest } = args;
  return { ...rest, [first]: moved };
}

describe('the game method schema', () => {
  it.each<[string, GameMethod, GameArguments | null]>([
    ['a full launch', 'game.launch', launch],
    ['a try-on with integer ids', 'avatar.tryOnItem', { ASSET_ID: 12, ASSET_TYPE_ID: 8, REQUEST_ID: 'r' }],
    ['a capture without its optional keys', 'avatar.captureHeadshot', { SIZE: 512, TYPE: 'Avatar' }],
    ['a framing band of 0 and 1', 'avatar.setFullscreenMode', { MODE: 'topHalf', SCREEN_MIN_Y: 0, SCREEN_MAX_Y: 1 }],
    ['a method without arguments', 'avatar.exit', null],
  ])('accepts %s', (_label, method, args) => {
    expect(() => checkGameArguments(method, args)).not.toThrow();
  });

  // The expected key is the first one the check trips over. With ENV moved last, GAME_ID comes
  // first at index 1, so the skipped required ENV is named. Without ASSET_TYPE_ID, REQUEST_ID is
  // found at index 2 while index 1 is due, which names the missing key. EXTRA is not found at all,
  // and an optional key may be absent but not null.
  it.each<[string, GameMethod, GameArguments, string]>([
    ['a fractional asset id', 'avatar.tryOnItem', { ASSET_ID: 12.5, ASSET_TYPE_ID: 8, REQUEST_ID: 'r' }, 'ASSET_ID'],
    ['a port given as text', 'game.launch', { ...launch, GAME_PROXY_TCP_PORT: '7000' }, 'GAME_PROXY_TCP_PORT'],
    ['null where the key is not nullable', 'game.launch', { ...launch, TOKEN: null }, 'TOKEN'],
    ['keys out of order', 'game.launch', reorder(launch, 'ENV'), 'ENV'],
    ['a missing key', 'avatar.tryOnItem', { ASSET_ID: 12, REQUEST_ID: 'r' }, 'ASSET_TYPE_ID'],
    ['an unknown key', 'avatar.setKeyboardActive', { ACTIVE: true, EXTRA: 1 }, 'EXTRA'],
    ['an optional key sent as null', 'avatar.captureHeadshot', { SIZE: 512, TYPE: 'Avatar', REQUEST_ID: null }, 'REQUEST_ID'],
  ])('refuses %s, naming the key and never the value', (_label, method, args, key) => {
    // Stays undefined if nothing is thrown, so the instance check below fails in that case too.
    let thrown: unknown;
    try {
      checkGameArguments(method, args);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(GameArgumentError);
    expect((thrown as GameArgumentError).key).toBe(key);
    expect((thrown as Error).message).not.toContain('secret-token');
  });

  it('gives Android ordered entries that keep 0 and 1 doubles apart from integers', () => {
    // In JavaScript 0 and 1 look the same as integers and as doubles, so the type tag has to come
    // from the schema.
    expect(toArgumentEntries('avatar.setFullscreenMode', { MODE: 'full', SCREEN_MIN_Y: 0, SCREEN_MAX_Y: 1 })).toEqual([
      ['MODE', 'string', 'full'],
      ['SCREEN_MIN_Y', 'double', 0],
      ['SCREEN_MAX_Y', 'double', 1],
    ]);
    // Entries 3 to 5 cover both cases: a null is tagged "null" whatever its declared type, here
    // string and int, while PLACE_ID keeps its own.
    expect(toArgumentEntries('game.launch', launch).slice(3, 6)).toEqual([
      ['USERNAME', 'null', null],
      ['PLACE_ID', 'string', 'p1'],
      ['FOLLOW_USER_ID', 'null', null],
    ]);
  });
});

describe('FakeGameRuntime', () => {
  it('checks arguments before recording a call and leaves the token out of its dump', async () => {
    const runtime = new FakeGameRuntime().answer('game.launch', null);
    // This method is not scripted, so without the check coming first the rejection would be a
    // `NativeUnavailableError`.
    await expect(runtime.invoke('avatar.tryOnItem', { ASSET_ID: 1.5, ASSET_TYPE_ID: 8, REQUEST_ID: 'r' })).rejects.toBeInstanceOf(
      GameArgumentError,
    );
    await runtime.invoke('game.launch', launch);
    // Two calls were made, but only the launch passed the check and was recorded.
    expect(runtime.calls).toHaveLength(1);
    expect(runtime.dump()).toContain('"GAME_ID":"g1"');
    expect(runtime.dump()).not.toContain('secret-token');
  });
});
