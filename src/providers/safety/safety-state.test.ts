/*
 * Drives the blocked-users list and the privacy settings controller through a provider container
 * whose HTTP client talks to a scripted backend, so repositories, decoding and state changes run
 * together. A test scripts its routes, builds a container, waits for the first load with
 * `settled`, then acts through the notifier and compares the state shown with the requests
 * recorded. Much of the weight lies on timing: reads that finish out of order, the limit on reads
 * at once, and two setting changes whose answers come back in either order. Held answers make
 * those orders certain instead of leaving them to delays.
 */
import { ProviderContainer, type AsyncNotifier, type AsyncNotifierProvider } from '@/core/provider';
import { PrivacyVisibilityLevel } from '@/models/safety';
import { httpClientProvider } from '@/providers/http/http-client-provider';

import { heldAnswer } from '../../../test/support/held-answer';
import type { ScriptedAnswer } from '../../../test/support/http-server';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { blockedUsersProvider } from './blocked-users-provider';
import {
  privacyVisibilitySettingsControllerProvider,
  type PrivacyVisibilitySettingsController,
} from './privacy-visibility-settings-controller';

const backend = setUpTestBackend();

/**
 * Only the HTTP client is replaced; the repositories above it are the real ones, built by their
 * own providers from this client.
 */
function containerWithBackend(): ProviderContainer {
  return new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(backend.client())] });
}

/** Keeps an auto-disposed provider alive and waits for its first settled value. */
async function settled<T>(container: ProviderContainer, provider: AsyncNotifierProvider<AsyncNotifier<T>, T>) {
  container.listen(provider, () => undefined);
  // A failed first load rejects the future. The rejection is swallowed here so that the caller can
  // look at the error state itself.
  await container.read(provider.future).catch(() => undefined);
  return container.read(provider);
}

/**
 * The block id and the blocked user's id differ on purpose: paging tells repeated blocks by `b1`,
 * while the user is read by `u1`.
 */
const block = (n: number) => ({ id: `b${n}`, blockedId: `u${n}`, createdAt: '2024-05-01T10:00:00Z' });
const userJson = (id: string) => ({ id, username: `name_${id}` });

describe('blocked users', () => {
  it('reads every page of blocks, so the 150th block is found', async () => {
    const all = Array.from({ length: 150 }, (_, i) => block(i + 1));
    // Page 1 gives blocks 1 to 100 and page 2 gives 101 to 150. The second holds 50, fewer than
    // the limit of 100, so no third page is asked for.
    backend.server.on('GET', '/v1/user-safety/blocks', ({ rawQuery }) => {
      const page = Number(new URLSearchParams(rawQuery).get('page'));
      return { body: { result: all.slice((page - 1) * 100, page * 100) } };
    });
    // Only user 150 has an answer; the other 149 reads fail and are left out, which leaves a list
    // of one.
    backend.server.on('GET', '/v1/users/u150', { body: userJson('u150') });
    const container = containerWithBackend();
    const users = await settled(container, blockedUsersProvider);
    expect(users.valueOrNull?.map((u) => u.id)).toEqual(['u150']);
    expect(backend.server.requestsTo('/v1/user-safety/blocks').map((r) => r.rawQuery)).toEqual(['page=1&limit=100', 'page=2&limit=100']);
    container.dispose();
  });

  it('stops when a backend repeats the same full page', async () => {
    // The page must be full, or its length alone would end the reading. The second request brings
    // the same 100 block ids, none of them new, and that ends it. No user routes are scripted, so
    // the list comes out empty.
    const page = Array.from({ length: 100 }, (_, i) => block(i));
    backend.server.on('GET', '/v1/user-safety/blocks', { body: { result: page } });
    const container = containerWithBackend();
    const users = await settled(container, blockedUsersProvider);
    expect(users.valueOrNull).toEqual([]);
    expect(backend.server.requestsTo('/v1/user-safety/blocks')).toHaveLength(2);
    container.dispose();
  });

  it('leaves out a user who cannot be read, keeping the order of the others', async () => {
    backend.server.on('GET', '/v1/user-safety/blocks', { body: { result: [block(1), block(2), block(3)] } });
    // The delay lets user 3 answer before user 1. Results are stored by the index of the block, so
    // the order stays 1, 3 even though the answers arrive the other way round.
    backend.server.on('GET', '/v1/users/u1', { body: userJson('u1'), delayMs: 30 });
    backend.server.on('GET', '/v1/users/u2', { status: 500, body: { message: 'down' } });
    backend.server.on('GET', '/v1/users/u3', { body: userJson('u3') });
    const container = containerWithBackend();
    const users = await settled(container, blockedUsersProvider);
    expect(users.valueOrNull?.map((u) => u.id)).toEqual(['u1', 'u3']);
    container.dispose();
  });

  it('never reads more than 8 users at once', async () => {
    backend.server.on('GET', '/v1/user-safety/blocks', { body: { result: Array.from({ length: 20 }, (_, i) => block(i)) } });
    let inFlight = 0;
    let most = 0;
    let started = 0;
    // Answers wait until eight reads are open (or every read has begun), however slowly they start.
    const waiting: (() => void)[] = [];
    const releaseWhenFull = () => {
      // Twenty reads go as 8, 8 and 4. The last four never reach eight, so without the second
      // condition they would wait forever.
      if (inFlight >= 8 || started === 20) for (const release of waiting.splice(0)) release();
    };
    for (let i = 0; i < 20; i += 1) {
      backend.server.on('GET', `/v1/users/u${i}`, async () => {
        started += 1;
        most = Math.max(most, ++inFlight);
        await new Promise<void>((resolve) => {
          // Queued before the check, so the read that fills the group releases itself as well.
          // Checked first, the twentieth would be left waiting with no later read to free it.
          waiting.push(resolve);
          releaseWhenFull();
        });
        inFlight -= 1;
        return { body: userJson(`u${i}`) };
      });
    }
    const container = containerWithBackend();
    const users = await settled(container, blockedUsersProvider);
    expect([users.valueOrNull?.length, most]).toEqual([20, 8]);
    container.dispose();
  });

  it('keeps the shown list when a refresh fails, and removes users on the device only', async () => {
    // The two answers are used in turn: the list serves the first load and the 500 serves the
    // refresh.
    backend.server.on(
      'GET',
      '/v1/user-safety/blocks',
      { body: { result: [block(1), block(2)] } },
      { status: 500, body: { message: 'down' } },
    );
    backend.server.on('GET', '/v1/users/u1', { body: userJson('u1') });
    backend.server.on('GET', '/v1/users/u2', { body: userJson('u2') });
    const container = containerWithBackend();
    await settled(container, blockedUsersProvider);
    const notifier = container.read(blockedUsersProvider.notifier);
    await notifier.refreshBlockedUsers();
    expect(container.read(blockedUsersProvider).valueOrNull?.map((u) => u.id)).toEqual(['u1', 'u2']);
    // An id that is not on the list changes nothing. Removing `u1` afterwards filters the shown
    // state without a request, so no DELETE route is scripted.
    notifier.removeBlockedUser('nobody');
    notifier.removeBlockedUser('u1');
    expect(container.read(blockedUsersProvider).valueOrNull?.map((u) => u.id)).toEqual(['u2']);
    container.dispose();
  });
});

describe('privacy visibility settings', () => {
  const settingsJson = (online: string, experience: string) => ({
    onlineStatusVisibility: online,
    currentExperienceVisibility: experience,
  });

  // What decides is the experience level against the level being sent, not the online level before
  // it. With `everyone` against `friends` the experience is the looser one and is sent along as
  // `friends`; with `no_one` against `everyone`, or two equal levels, it stays out of the body.
  it.each([
    [
      'a stricter online status also tightens the experience',
      'friends',
      'everyone',
      'friends',
      { onlineStatusVisibility: 'friends', currentExperienceVisibility: 'friends' },
    ],
    ['a looser online status leaves the experience', 'everyone', 'no_one', 'everyone', { onlineStatusVisibility: 'everyone' }],
    ['the level already set is sent again', 'friends', 'friends', 'friends', { onlineStatusVisibility: 'friends' }],
  ])('%s', async (_, from, experience, to, body) => {
    backend.server.on('GET', '/v1/users/me/privacy-settings', { body: settingsJson(from === to ? from : 'everyone', experience) });
    // The answer lays the levels sent over a base and wraps them in `settings`, whereas the GET
    // gives the two levels bare.
    backend.server.on('PATCH', '/v1/users/me/privacy-settings', ({ json }) => ({
      body: { settings: { ...settingsJson('everyone', experience), ...(json as object) } },
    }));
    const container = containerWithBackend();
    await settled(container, privacyVisibilitySettingsControllerProvider);
    const failure = await container
      .read(privacyVisibilitySettingsControllerProvider.notifier)
      .updateOnlineStatus(PrivacyVisibilityLevel.fromValue(to));
    expect(failure).toBeNull();
    // The first load's GET went to the same path, so the change is the last request there, not the
    // first.
    expect(backend.server.requestsTo('/v1/users/me/privacy-settings').at(-1)?.json).toEqual(body);
    container.dispose();
  });

  it('shows a change at once and puts the old levels back when it is refused', async () => {
    backend.server.on('GET', '/v1/users/me/privacy-settings', { body: settingsJson('everyone', 'everyone') });
    backend.server.on('PATCH', '/v1/users/me/privacy-settings', { status: 403, body: { message: 'Not allowed' }, delayMs: 20 });
    const container = containerWithBackend();
    await settled(container, privacyVisibilitySettingsControllerProvider);
    const pending = container.read(privacyVisibilitySettingsControllerProvider.notifier).updateOnlineStatus(PrivacyVisibilityLevel.noOne);
    // Read without awaiting the change: the new levels are put into the state before the request
    // is sent. Both show `noOne`, since the stricter online status pulled the experience along,
    // and so both have to go back after the refusal.
    const shown = container.read(privacyVisibilitySettingsControllerProvider).valueOrNull;
    expect([shown?.onlineStatusVisibility, shown?.currentExperienceVisibility]).toEqual(['noOne', 'noOne']);
    expect((await pending)?.message).toBe('Not allowed');
    const after = container.read(privacyVisibilitySettingsControllerProvider).valueOrNull;
    expect([after?.onlineStatusVisibility, after?.currentExperienceVisibility]).toEqual(['everyone', 'everyone']);
    container.dispose();
  });

  // The table rows are built before any container exists, so a change is a function that waits for
  // its controller.
  type Change = (controller: PrivacyVisibilitySettingsController) => Promise<unknown>;
  const online =
    (level: string): Change =>
    (c) =>
      c.updateOnlineStatus(PrivacyVisibilityLevel.fromValue(level));
  const experience =
    (level: string): Change =>
    (c) =>
      c.updateCurrentExperience(PrivacyVisibilityLevel.fromValue(level));
  const refused: ScriptedAnswer = { status: 403, body: { message: 'Not allowed' } };
  // On the wire the strictest level is `no_one`, while the model's level reads `noOne`; hence the
  // two spellings in the rows below.
  const accepted = (on: string, ex: string): ScriptedAnswer => ({ body: { settings: settingsJson(on, ex) } });

  // Two changes sent one after the other, their answers held and let go in the order given.
  it.each<[string, [Change, ScriptedAnswer], [Change, ScriptedAnswer], 'first' | 'second', [string, string]]>([
    [
      'a refusal after a later change was accepted keeps the later level',
      [online('friends'), refused],
      [online('no_one'), accepted('no_one', 'no_one')],
      'second',
      ['noOne', 'noOne'],
    ],
    [
      'a refusal puts back only the levels its own change set',
      [online('friends'), refused],
      [experience('no_one'), accepted('everyone', 'no_one')],
      'second',
      ['everyone', 'noOne'],
    ],
    [
      'a refusal after an earlier refusal goes back to what the backend holds',
      [online('friends'), refused],
      [online('everyone'), refused],
      'first',
      ['everyone', 'everyone'],
    ],
    [
      'an earlier change answered late does not undo a later accepted one',
      [online('friends'), accepted('friends', 'friends')],
      [online('no_one'), accepted('no_one', 'no_one')],
      'second',
      ['noOne', 'noOne'],
    ],
  ])('%s', async (_, [first, firstAnswer], [second, secondAnswer], answeredFirst, expected) => {
    // An answer stays open until it is released, so the test decides which change is answered
    // first.
    const held = [firstAnswer, secondAnswer].map(({ body, ...answer }) => heldAnswer(body as object, answer));
    backend.server.on('GET', '/v1/users/me/privacy-settings', { body: settingsJson('everyone', 'everyone') });
    backend.server.on('PATCH', '/v1/users/me/privacy-settings', held[0].script, held[1].script);
    const container = containerWithBackend();
    await settled(container, privacyVisibilitySettingsControllerProvider);
    const controller = container.read(privacyVisibilitySettingsControllerProvider.notifier);
    const sent = [first(controller)];
    // The first load's GET counts as one request to this path, so the first change makes two and
    // the second three. Waiting here ensures that the first change takes the first scripted
    // answer.
    await backend.server.untilReceived('/v1/users/me/privacy-settings', 2);
    sent.push(second(controller));
    await backend.server.untilReceived('/v1/users/me/privacy-settings', 3);
    for (const at of answeredFirst === 'first' ? [0, 1] : [1, 0]) {
      held[at].release();
      // Waits until the controller has dealt with this answer before the other is let go; released
      // together, they could be handled in either order.
      await sent[at];
    }
    // In the last row `friends` is change 1 and `no_one` is change 2. The answer to 2 is confirmed
    // first, so change 1, still on its way, is no longer laid over it, and its late answer is
    // ignored because 1 is below 2. The first row ends the same way: the refusal of 1 only drops
    // it from the pending changes.
    const shown = container.read(privacyVisibilitySettingsControllerProvider).valueOrNull;
    expect([shown?.onlineStatusVisibility, shown?.currentExperienceVisibility]).toEqual(expected);
    container.dispose();
  });

  it('sends nothing while no settings are loaded', async () => {
    backend.server.on('GET', '/v1/users/me/privacy-settings', { status: 500, body: { message: 'down' } });
    const container = containerWithBackend();
    // There is no wait for the load: the state has no value while loading, nor after the 500, and
    // in both cases the update returns before it sends anything. The null below therefore means
    // that nothing was refused, not that a change was saved.
    container.listen(privacyVisibilitySettingsControllerProvider, () => undefined);
    const failure = await container
      .read(privacyVisibilitySettingsControllerProvider.notifier)
      .updateCurrentExperience(PrivacyVisibilityLevel.friends);
    expect(failure).toBeNull();
    expect(backend.server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    container.dispose();
  });
});
