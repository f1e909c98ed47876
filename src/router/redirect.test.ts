/*
 * Feeds locations and application states to `handleRedirect` and compares the location it returns,
 * or null for "no move". `states` fills in a settled value for whatever a case leaves out, so a
 * case names just what departs from a normal, signed-out, online start. Pending shares go through
 * a real `StorageService` over fake stores with a fixed clock, which makes their age exact. The
 * groups follow the rule order of `evaluateRedirect`: holds, maintenance, links, version gate,
 * then signed out and signed in. Many cases set up two rules at once to show which one wins.
 */
import { AsyncValue } from '@/core/provider';
import { AppMaintenanceStatus, type MaintenanceStatus } from '@/models/app-status';
import { AuthInfo } from '@/models/auth';
import { FakeKeyValueStore, type StoredValue } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService } from '@/services/storage/storage-service';

import { handleRedirect, resolveVersionGateRedirect, type RedirectStates } from './redirect';

/**
 * Months count from zero in `Date.UTC`, so this is noon UTC on 1 June 2024.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
/**
 * 24 × 60 × 60 × 1000 milliseconds, the greatest age at which a pending share still counts as
 * fresh.
 */
const DAY_MS = 86_400_000;
const GAME_CODE = 'es_AbCdEfGhIjKlMnOpQrSt';
const PROFILE_CODE = 'ps_AbCdEfGhIjKlMnOpQrSt';
const GAME_LINK = `https://kivoverse.com/share?type=Experience&code=${GAME_CODE}`;
/**
 * The capitals in the host and the encoded blanks around the code must make no difference: the
 * expected target is `PROFILE_RESOLVE`, with the bare code. The link's `source` does not become
 * the surface, which stays "app_link".
 */
const PROFILE_LINK = `https://KIVOVERSE.com/share?code=%20${PROFILE_CODE}%20&source=ProfileShare`;
const PAYMENT_LINK = 'kivoverse://payment/success?status=done&transaction_id=T1&Authority=A1';
const GAME_RESOLVE = `/game-share/resolve?code=${GAME_CODE}&surface=app_link`;
const PROFILE_RESOLVE = `/profile-share/resolve?code=${PROFILE_CODE}&surface=app_link`;
/**
 * The link's `transaction_id` and `Authority` come out under the route's own names,
 * `transactionId` and `authority`.
 */
const CALLBACK = '/payment/callback?status=done&transactionId=T1&authority=A1';

/**
 * Loading with nothing before it, the one kind of loading that `isColdLoading` reports; `retrying`
 * keeps an error and so is not cold.
 */
const loading = <T>() => AsyncValue.loading<T>();
const failed = <T>() => AsyncValue.error<T>(new Error('down'));
/** Reloading after a failure: loading, with the error kept. */
const retrying = <T>() => AsyncValue.loading<T>().copyWithPrevious(AsyncValue.error<T>(new Error('down')));
const maintenance = (status: MaintenanceStatus) => AsyncValue.data(new AppMaintenanceStatus(status));
/**
 * The session counts as signed in when its value is not null, so `signedOut` is a settled state
 * that holds null, not a loading or failed one.
 */
const signedIn = AsyncValue.data<AuthInfo | null>(new AuthInfo({ accessToken: 'access' }));
const signedOut = AsyncValue.data<AuthInfo | null>(null);

/**
 * `updateRequired` stands apart from `version` because the gate reads the notifier's flag, while
 * the version state itself matters just for whether it is still loading.
 */
interface StateOptions {
  startup?: AsyncValue<unknown>;
  session?: AsyncValue<AuthInfo | null>;
  version?: AsyncValue<unknown>;
  updateRequired?: boolean;
  connectivity?: AsyncValue<readonly string[]>;
  maintenance?: AsyncValue<AppMaintenanceStatus>;
}

/** Settled states (start-up done, online, maintenance ok, no update), signed out unless given. */
function states(options: StateOptions = {}): RedirectStates {
  return {
    startup: options.startup ?? AsyncValue.data(undefined),
    session: options.session ?? signedOut,
    version: { state: options.version ?? AsyncValue.data(null), shouldGoToVersionCheckScreen: options.updateRequired ?? false },
    connectivity: options.connectivity ?? AsyncValue.data(['wifi']),
    maintenance: options.maintenance ?? maintenance('ok'),
  };
}

/**
 * The keys are the persisted names, so these cases also cover how the service reads its stored
 * values. The last argument is the clock from which the age of a share is taken.
 */
function storageWith(plain: Record<string, StoredValue>): StorageService {
  return new StorageService(new FakeKeyValueStore(plain), new FakeSecureStore(), () => NOW);
}

/**
 * Without a third argument the storage counts as not open, and a signed-in user who has to leave a
 * page then goes home.
 */
const redirect = (location: string, options: StateOptions = {}, pendingShare: StorageService | null = null) =>
  handleRedirect({ states: states(options), location, pendingShare });

// `handleRedirect` gives null for "hold" and for "stay" alike. A signed-in user would stay on
// "/settings" anyway, so in those rows it is "/splash" and the share link, which would otherwise
// move on, that show the hold.
describe('holding while the states have not settled', () => {
  it.each<[string, StateOptions]>([
    ['start-up loading', { startup: loading(), session: signedIn }],
    ['version loading', { version: loading(), updateRequired: true }],
    ['session loading', { session: loading() }],
    ['maintenance loading', { maintenance: loading() }],
    ['maintenance failed before it ever had a value', { maintenance: failed() }],
    ['maintenance retrying after a failure', { maintenance: retrying() }],
    ['no connectivity list yet', { connectivity: loading() }],
    ['a failed connectivity check', { connectivity: failed() }],
    [
      'offline, whatever else holds',
      { connectivity: AsyncValue.data(['none']), maintenance: maintenance('scheduled'), updateRequired: true },
    ],
    ['on a VPN', { connectivity: AsyncValue.data(['wifi', 'vpn']), session: signedIn }],
  ])('%s: stays on "/splash", on "/settings" and on a share link', (_name, options) => {
    expect(redirect('/splash', options)).toBeNull();
    expect(redirect('/settings', options)).toBeNull();
    // Links are looked at after the holds; a link opened during start-up therefore waits instead
    // of being resolved against unsettled states.
    expect(redirect(GAME_LINK, options)).toBeNull();
  });

  // The same call gives another answer as soon as the connectivity list changes, since the
  // redirect keeps nothing between calls.
  it('moves on once the device is online again', () => {
    expect(redirect('/splash', { connectivity: AsyncValue.data(['none']) })).toBeNull();
    expect(redirect('/splash', { connectivity: AsyncValue.data(['mobile']) })).toBe('/start');
  });

  // An error is not cold loading, so these states pass the first check. A failed session has no
  // value and is read as signed out. Maintenance differs: it must have a value, which is why its
  // failure holds in the table above.
  it.each<[string, StateOptions, string]>([
    ['a failed start-up counts as done', { startup: failed(), session: signedIn }, '/home'],
    ['a failed session counts as signed out', { session: failed() }, '/start'],
    ['a session retrying after a failure counts as signed out', { session: retrying() }, '/start'],
    ['a failed version check sends nobody to the version check', { version: failed() }, '/start'],
  ])('%s', (_name, options, expected) => {
    expect(redirect('/splash', options)).toBe(expected);
  });
});

// An update is required in each row and two rows open links, so the table also shows that
// maintenance comes before both the links and the version gate.
describe('maintenance', () => {
  it.each<[MaintenanceStatus, AsyncValue<AuthInfo | null>, string]>([
    ['scheduled', signedIn, '/home'],
    ['scheduled', signedOut, '/settings'],
    ['active', signedIn, GAME_LINK],
    ['active', signedOut, CALLBACK],
    ['scheduled', signedIn, '/version-check'],
  ])('%s: "/maintenance" from %#', (status, session, location) => {
    expect(redirect(location, { maintenance: maintenance(status), session, updateRequired: true })).toBe('/maintenance');
  });

  // With the status ok, "/maintenance" is a page to leave: signed out it is no sign-in page, and
  // signed in it is treated like the splash.
  it('is left for home or the start page once the status is ok again', () => {
    expect(redirect('/maintenance', { session: signedIn })).toBe('/home');
    expect(redirect('/maintenance', { session: signedOut })).toBe('/start');
  });
});

describe('links first: game share, profile share, payment return', () => {
  it.each<[string, string]>([
    [GAME_LINK, GAME_RESOLVE],
    [`${GAME_LINK}&source=GameShare`, GAME_RESOLVE],
    [PROFILE_LINK, PROFILE_RESOLVE],
    [PAYMENT_LINK, CALLBACK],
  ])('%s', (location, expected) => {
    // The link rule comes before the session is consulted, so both sessions must give the same
    // target.
    for (const session of [signedIn, signedOut]) {
      expect(redirect(location, { session })).toBe(expected);
      // A link wins over a required update for this one step. The target is then judged as a
      // location of its own, and the version gate takes a signed-in user from "/payment/callback"
      // to "/version-check", as the next group shows.
      expect(redirect(location, { session, updateRequired: true })).toBe(expected);
    }
  });

  // These addresses fail on host, code form or exact path. They cause no error but fall through to
  // the ordinary rules, where a signed-out user on an unknown path goes to the start page.
  it.each([
    ['another host', `https://example.com/share?type=Experience&code=${GAME_CODE}`],
    ['a game code that is too short', 'https://kivoverse.com/share?type=Experience&code=es_short'],
    ['a trailing slash after "/share"', `https://kivoverse.com/share/?code=${PROFILE_CODE}`],
    ['another payment host', 'kivoverse://pay/success?status=done'],
  ])('a link with %s is no link: signed out, it leads to the start page', (_name, location) => {
    expect(redirect(location)).toBe('/start');
  });
});

describe('the version gate', () => {
  it('holds a signed-out user on "/version-check" while an update is required, then sends them to "/start"', () => {
    expect(redirect('/splash', { updateRequired: true })).toBe('/version-check');
    // The gate gives null for the page it would send to, and the STAY after it ends the
    // evaluation. Without that pair the redirect would point at itself or fall through to the
    // session rules.
    expect(redirect('/version-check', { updateRequired: true })).toBeNull();
    expect(redirect('/version-check')).toBe('/start');
  });

  // "/payment/callback" is in the list because it otherwise stays for any session; the gate is
  // checked before those prefixes.
  it('sends a signed-in user to "/version-check" from anywhere, and home once no update is required', () => {
    for (const location of ['/splash', '/settings', '/home', '/payment/callback', '/start']) {
      expect(redirect(location, { session: signedIn, updateRequired: true })).toBe('/version-check');
    }
    expect(redirect('/version-check', { session: signedIn, updateRequired: true })).toBeNull();
    expect(redirect('/version-check', { session: signedIn })).toBe('/home');
  });

  // The columns are signed in, path, update required and result. Null has two meanings here: in
  // the second row the user is already on the right page, in the last the gate leaves the decision
  // to later rules. `evaluateRedirect` tells them apart by the flag.
  it.each<[boolean, string, boolean, string | null]>([
    [false, '/splash', true, '/version-check'],
    [true, '/version-check', true, null],
    [true, '/version-check', false, '/home'],
    [false, '/version-check', false, '/start'],
    [true, '/settings', false, null],
  ])('resolveVersionGateRedirect(signed in %s, %s, update %s) is %s', (signedInNow, path, update, expected) => {
    expect(resolveVersionGateRedirect(signedInNow, path, update)).toBe(expected);
  });
});

describe('signed out', () => {
  it.each(['/start', '/signup', '/new-login', '/otp-login', '/finish-signup', '/privacy-policy', '/terms-of-use'])(
    'stays on the sign-in page %s',
    (location) => expect(redirect(location)).toBeNull(),
  );

  // These match by prefix on the path without its query. The codes "x" and "y" pass because the
  // redirect does not check them; the route's own guard does.
  it.each(['/payment/callback?status=done', '/profile-share/resolve?code=x', '/game-share/resolve?code=y', '/dev/ui-kit'])(
    'stays on %s',
    (location) => expect(redirect(location)).toBeNull(),
  );

  // "/share" without a scheme and host is an in-app path, not a link, so it is not resolved even
  // though its code is well formed.
  it.each(['/splash', '/maintenance', `/share?code=${PROFILE_CODE}`, '/settings', '/home', '/weblog'])(
    'goes from %s to "/start"',
    (location) => expect(redirect(location)).toBe('/start'),
  );
});

describe('signed in', () => {
  // Exactly one day old, which is the last moment that still counts, and aimed at a game through
  // its target type.
  const fresh = {
    pending_profile_share_code: GAME_CODE,
    pending_launch_target_type: 'Experience',
    pending_launch_received_at: NOW - DAY_MS,
  };

  // A pending share is consulted just when the user has to leave an entry page, so it cannot pull
  // anyone off a page they have opened.
  it.each(['/settings', '/weblog', '/about-us', '/home', '/chat/chat/detail?conversationId=c1'])(
    'stays on %s, whatever a pending share holds',
    (location) => expect(redirect(location, { session: signedIn }, storageWith(fresh))).toBeNull(),
  );

  it.each(['/splash', '/maintenance', '/start', '/privacy-policy', '/terms-of-use', '/finish-signup'])(
    'goes from %s to home without a pending share, and to the fresh pending share with one',
    (location) => {
      expect(redirect(location, { session: signedIn }, storageWith({}))).toBe('/home');
      // Null stands for storage that is not open and must act like the empty store above it.
      expect(redirect(location, { session: signedIn }, null)).toBe('/home');
      expect(redirect(location, { session: signedIn }, storageWith(fresh))).toBe(GAME_RESOLVE);
    },
  );

  // The limit is inclusive: 86,400 s passes and 86,401 s leads home. A receipt time 5 s ahead
  // counts as fresh, but an absent one does not. Without the target type "Experience" the code
  // goes to the profile resolver.
  it.each<[string, Record<string, StoredValue>, string]>([
    ['received exactly 86,400 s ago', fresh, GAME_RESOLVE],
    ['received 86,401 s ago', { ...fresh, pending_launch_received_at: NOW - DAY_MS - 1000 }, '/home'],
    ['with a receipt time in the future', { ...fresh, pending_launch_received_at: NOW + 5000 }, GAME_RESOLVE],
    ['without a receipt time', { pending_profile_share_code: GAME_CODE }, '/home'],
    [
      'with its stored source',
      { ...fresh, pending_profile_share_source: 'bazaar_referrer' },
      `/game-share/resolve?code=${GAME_CODE}&surface=bazaar_referrer`,
    ],
    [
      'without a target type (a parked profile share)',
      { pending_profile_share_code: PROFILE_CODE, pending_launch_received_at: NOW - 1000, pending_profile_share_source: 'qr_scan' },
      `/profile-share/resolve?code=${PROFILE_CODE}&surface=qr_scan`,
    ],
  ])('a pending share %s', (_name, stored, expected) => {
    expect(redirect('/splash', { session: signedIn }, storageWith(stored))).toBe(expected);
  });

  // The code is passed on as stored, so the encoding has to protect the query: a bare "&" would
  // end the value after "a b" and start another parameter. The blank becomes "+", as in form
  // encoding.
  it('percent-encodes the pending code in the location', () => {
    const stored = { pending_profile_share_code: 'a b&c', pending_launch_received_at: NOW };
    expect(redirect('/splash', { session: signedIn }, storageWith(stored))).toBe('/profile-share/resolve?code=a+b%26c&surface=app_link');
  });
});
