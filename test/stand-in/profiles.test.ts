/*
 * Drives the app's repositories against the test backend, covering profile sharing, follows,
 * blocks, reports, privacy levels and lists of games. The tests start with `signIn`, which returns
 * a client holding one repository per key, and then read back the effect of their calls. Order
 * inside a test matters, because later checks build on what earlier calls left behind.
 * `api.backend.control` goes past the repositories to seed data in bulk and to show what was
 * stored.
 */
import { ProfileShareOutcome } from '@/models/safety';
import { PrivacySettingsRepository } from '@/providers/repositories/privacy-settings-repository';
import { FollowRepository } from '@/providers/repositories/follow-repository';
import { GameRepository } from '@/providers/repositories/game-repository';
import { UserRepository } from '@/providers/repositories/user-repository';
import { UserSafetyRepository } from '@/providers/repositories/user-safety-repository';
import { readAllBlocks } from '@/providers/safety/all-blocks';

import { ProfilesState } from '../../e2e/backend/profiles-state';
import { seededAccount } from '../../e2e/backend/server';
import { setUpBackendUnderTest, statusOf, valueOf } from '../support/stand-in-client';

const api = setUpBackendUnderTest();
const SARA = { id: 'usr_sara', phoneNumber: '989121110001' };

/**
 * The keys given here name the repositories on the returned client, so `users` is reached as
 * `me.users`. With no argument the seeded account signs in.
 */
const signIn = (phoneNumber = seededAccount.phoneNumber) =>
  api.signIn(phoneNumber, {
    users: UserRepository,
    safety: UserSafetyRepository,
    follows: FollowRepository,
    games: GameRepository,
    privacy: PrivacySettingsRepository,
  });

test('share codes resolve to the own profile, another profile, a blocked one, or nothing', async () => {
  const me = await signIn();
  const mine = valueOf(await me.users.getMyProfileShare());
  expect(mine.url).toBe(`https://kivoverse.com/share?code=${mine.code}`);
  expect(valueOf(await me.users.resolveProfileShare(mine.code)).outcome).toBe(ProfileShareOutcome.selfProfile);
  // A profile's owner fetches its code, so Sara signs in too. `me` is used again afterwards, so
  // this second sign-in must leave the first client's session intact.
  const sara = valueOf(await (await signIn(SARA.phoneNumber)).users.getMyProfileShare());
  const opened = valueOf(await me.users.resolveProfileShare(sara.code));
  expect([opened.outcome, opened.targetUserId]).toEqual([ProfileShareOutcome.profileOpened, SARA.id]);
  // The seeded "usr_mina" blocked the test account.
  expect(valueOf(await me.users.resolveProfileShare(ProfilesState.shareCodeOf('usr_mina'))).outcome).toBe(ProfileShareOutcome.blocked);
  // An unknown code fails with a 404, whereas a blocked profile is a successful answer whose
  // outcome says so.
  expect(statusOf(await me.users.resolveProfileShare('ps_nobodyhasthiscode000000'))).toBe(404);
});

test('follows answer 409 twice over and 404 for an unfollow of nobody; the record follows along', async () => {
  const me = await signIn();
  valueOf(await me.follows.followUser(SARA.id));
  // The refused repeat must not count: the record read next shows `followersCount` 1, not 2.
  expect(statusOf(await me.follows.followUser(SARA.id))).toBe(409);
  expect(valueOf(await me.users.getUserById(SARA.id))).toMatchObject({ isFollowing: true, followersCount: 1 });
  valueOf(await me.follows.unfollowUser(SARA.id));
  expect(statusOf(await me.follows.unfollowUser(SARA.id))).toBe(404);
});

test('a block ends the friendship and lists first; lifting it; the 150th block is read to the end', async () => {
  const me = await signIn();
  valueOf(await me.safety.blockUser(SARA.id));
  expect(valueOf(await me.users.getUserById(SARA.id)).hasConnection).toBe(false);
  expect(valueOf(await me.safety.getMyBlocks(1))[0].blockedId).toBe(SARA.id);
  valueOf(await me.safety.unblockUser(SARA.id));
  expect(valueOf(await me.safety.getMyBlocks(1))).toEqual([]);

  // The block list was just found empty, so the 150 expected below are the seeded ones alone.
  api.backend.control.seedBlocks(150);
  const all = valueOf(await readAllBlocks(me.safety));
  expect(all).toHaveLength(150);
  expect(all.some((block) => block.blockedId === 'blocked_001')).toBe(true);
});

test('a report is stored as sent; privacy levels change one key at a time', async () => {
  const me = await signIn();
  valueOf(await me.safety.submitReport({ reportedUserId: SARA.id, reason: 'harassment' }));
  // Comparing the whole array means exactly one report may be stored. The request left out
  // `description`, which has to be stored as null.
  expect(api.backend.control.state.profiles.reports).toEqual([
    expect.objectContaining({ reporterId: seededAccount.userId, reportedUserId: SARA.id, reason: 'harassment', description: null }),
  ]);
  const changed = valueOf(await me.privacy.updateSettings({ onlineStatusVisibility: 'friends' }));
  // Only one key was sent, so the other must still read 'everyone'.
  expect(changed).toMatchObject({ onlineStatusVisibility: 'friends', currentExperienceVisibility: 'everyone' });
});

test("a creator's list holds every visibility, and the user's favourites page by cursor", async () => {
  const me = await signIn();
  const page = valueOf(await me.games.getExperiencesByCreator('usr_studio'));
  const visibilities = new Set(page.items.map((e) => e.visibility));
  // The first page's `nextPage` is the cursor for the second, and the set gathers the visibilities
  // of both without duplicates.
  const rest = valueOf(await me.games.getExperiencesByCreator('usr_studio', page.nextPage));
  for (const e of rest.items) visibilities.add(e.visibility);
  expect(page.hasNextPage).toBe(true);
  expect([...visibilities].sort()).toEqual(['limited', 'private', 'public']);
  expect(valueOf(await me.games.getMyExperiences()).items).toEqual([]);
  const favourites = valueOf(await me.games.getProfileFavoriteGames(seededAccount.userId));
  expect(favourites.games.map((g) => g.id)).toEqual(['exp_block_party', 'exp_sky_racer']);
});
