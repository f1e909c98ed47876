/*
 * Checks the outcome of resolveGameShare together with its side effects: the move to the home
 * route, the opened sheet and the completed pending link. A harness builds a container with a fake
 * storage, repository and router, and spies on the replaceable sheet opener. Each test picks the
 * repository's answer and the pending link, then passes its own isShown and a frame callback that
 * runs at once.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { DecodeError } from '@/core/json';
import { ProviderContainer } from '@/core/provider';
import { Game } from '@/models/game';
import { gameJson } from '@/models/game/game-fixtures.testkit';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack } from '@/providers/app/root-navigator-stack';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';
import { storageServiceProvider } from '@/services/storage/storage-service';
import type { StorageService } from '@/services/storage/storage-service';

import { gameSheetOpener } from './game-sheet-opener';
import { resolveGameShare } from './resolve-game-share';

const CODE = 'es_AbCdEfGhIjKlMnOpQrSt';
const OTHER = 'es_ZyXwVuTsRqPoNmLkJiHg';

/**
 * A number as `answer` is the status code of a failed result, while 'unreadable' makes the request
 * itself throw. `pending` is the link the fake storage holds, or null for none.
 */
function harness(answer: 'game' | 'unreadable' | number, pending: { code: string; source: string } | null = null) {
  const completed: string[] = [];
  const storage = {
    async completePendingLaunchContext(code: string) {
      // Only a code equal to the pending one is recorded, so `completed` stays empty when
      // resolveGameShare completes a code that is not waiting.
      if (code === pending?.code) completed.push(code);
    },
  };
  const resolve = jest.fn(async () => {
    if (answer === 'unreadable') throw DecodeError.type('"experience"."id": expected a text');
    return answer === 'game' ? ok(Game.fromJson(gameJson)) : err(new ApiFailure({ message: 'x', statusCode: answer }));
  });
  const router = { go: jest.fn() };
  const container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => storage as unknown as StorageService),
      gameRepositoryProvider.overrideWithValue({ resolveExperienceShare: resolve } as unknown as GameRepository),
      routerProvider.overrideWithValue(router as unknown as AppRouter),
    ],
  });
  const navigator = new RootNavigatorStack();
  // Without an attached navigator the key's currentContext could be null, and resolveGameShare
  // then skips the sheet without an error.
  container.read(rootNavigatorKeyProvider).attach(navigator);
  // The spy takes effect because GameBottomSheet.show looks up gameSheetOpener.show at each call.
  const sheet = jest.spyOn(gameSheetOpener, 'show').mockImplementation(() => undefined);
  return { container, completed, resolve, router, sheet, navigator };
}

afterEach(() => jest.restoreAllMocks());

describe('resolveGameShare', () => {
  // Stands for the wait for the next frame and runs the callback synchronously, so the sheet call
  // can be checked as soon as the outcome resolves.
  const now = (callback: () => void) => callback();

  it('goes home and opens the shared game expanded, ending the pending link of the same code', async () => {
    const h = harness('game', { code: CODE, source: 'bazaar_referrer' });
    await expect(resolveGameShare(h.container, CODE, 'bazaar_referrer', () => true, now)).resolves.toBe('opened');
    expect(h.router.go).toHaveBeenCalledWith('/home');
    expect(h.sheet).toHaveBeenCalledWith(
      { game: expect.objectContaining({ id: 'exp-1' }), surface: 'bazaar_referrer', expanded: true },
      h.navigator,
    );
    expect(h.completed).toEqual([CODE]);
  });

  // The pending link differs in both code and source, so a surface taken from it would show up as
  // 'app_link'.
  it("opens the sheet with the page's surface, whatever link is pending", async () => {
    const h = harness('game', { code: OTHER, source: 'app_link' });
    await resolveGameShare(h.container, CODE, 'bazaar_referrer', () => true, now);
    expect(h.sheet.mock.calls[0][0].surface).toBe('bazaar_referrer');
  });

  // Only a 404 proves the code unknown, so only then is the link given up. After a 500 or an
  // unreadable answer it stays pending and can be tried again.
  it.each([
    ['a code the backend does not know', 404, { code: CODE, source: 'app_link' }, [CODE]],
    ['a 404 while another code is pending', 404, { code: OTHER, source: 'app_link' }, []],
    ['a server error', 500, { code: CODE, source: 'app_link' }, []],
    ['an answer whose experience cannot be read', 'unreadable' as const, { code: CODE, source: 'app_link' }, []],
  ])('shows not available for %s, ending only a matching pending link on 404', async (_label, status, pending, completed) => {
    const h = harness(status, pending);
    await expect(resolveGameShare(h.container, CODE, 'app_link', () => true, now)).resolves.toBe('notAvailable');
    // On a 404 the storage write is started but not awaited by resolveGameShare, so this gives
    // pending microtasks a turn before the check.
    await Promise.resolve();
    expect(h.completed).toEqual(completed);
    expect(h.router.go).not.toHaveBeenCalled();
  });

  it('requests nothing for a code off the share-code form', async () => {
    const h = harness('game');
    // The appended '/..' breaks the share-code form, and the function returns before it reads the
    // storage or the repository.
    await expect(resolveGameShare(h.container, `${CODE}/..`, 'app_link', () => true, now)).resolves.toBe('notAvailable');
    expect(h.resolve).not.toHaveBeenCalled();
  });

  // The page counts as gone from the start, yet the request is still made: isShown is first asked
  // after the answer. The outcome is then 'left', before any navigation or write to the pending
  // link.
  it('does nothing once the page is gone', async () => {
    const h = harness('game', { code: CODE, source: 'app_link' });
    await expect(resolveGameShare(h.container, CODE, 'app_link', () => false, now)).resolves.toBe('left');
    expect(h.router.go).not.toHaveBeenCalled();
    expect(h.sheet).not.toHaveBeenCalled();
  });
});
