/*
 * Tests the skin appearance controller against a runtime and a backend that the test answers by
 * hand. The harness records the calls in order with their colour, and each test lets one answer
 * through, settles the promises and checks what the worker asked for next. This makes the order of
 * preview, save and final show visible, also when a step fails or the controller is cancelled or
 * disposed midway.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { AvatarConfig } from '@/models/avatar';

import { AvatarSkinAppearanceController } from './avatar-skin-appearance-controller';
import { avatarBodyColorsForHex } from './skin-colors';

interface Deferred<T> {
  resolve(value: T): void;
  promise: Promise<T>;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Twenty microtask turns let the worker's chain of awaits run until it waits for an unanswered
 * call; no timers are involved.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A runtime and backend whose every call waits until the test answers it. */
function harness() {
  const applies: { hex: string; preview: boolean; answer: Deferred<boolean> }[] = [];
  const saves: { hex: string; answer: Deferred<ApiResult<AvatarConfig>> }[] = [];
  const events: string[] = [];
  // The accepted avatar starts as 111111, so a later apply of that colour with preview false is a
  // rollback.
  const controller = new AvatarSkinAppearanceController(
    {
      apply: ({ avatar, preview }) => {
        const answer = deferred<boolean>();
        applies.push({ hex: avatar.bodyColors.headColor3, preview, answer });
        return answer.promise;
      },
      persist: (colors) => {
        const answer = deferred<ApiResult<AvatarConfig>>();
        saves.push({ hex: colors.headColor3, answer });
        return answer.promise;
      },
      onAccepted: () => events.push('accepted'),
      onBusyChanged: ({ busy }) => events.push(busy ? 'busy' : 'idle'),
      onFailure: (failure) => events.push(`failure:${failure.message}`),
    },
    new AvatarConfig({ bodyColors: avatarBodyColorsForHex('111111') }),
  );
  // Answers the apply call at this index, counted from 0 across previews and accepted shows alike.
  // Passing false plays a scene that refuses the avatar.
  const answerApply = async (index: number, value = true) => {
    applies[index].answer.resolve(value);
    await settle();
  };
  // Plays a backend that accepts the save and returns an avatar with the colours sent. A refused
  // save is answered directly in its test.
  const answerSave = async (index: number) => {
    saves[index].answer.resolve(ok(new AvatarConfig({ bodyColors: avatarBodyColorsForHex(saves[index].hex) })));
    await settle();
  };
  return { controller, applies, saves, events, answerApply, answerSave };
}

/**
 * Makes distinct colours from a number: 30 becomes "1e" and is padded to "00001e".
 */
const shade = (i: number) => avatarBodyColorsForHex(i.toString(16).padStart(6, '0'));

describe('AvatarSkinAppearanceController', () => {
  it('renders only the first and the latest of 30 quick previews, then saves the commit and renders it', async () => {
    const h = harness();
    for (let i = 1; i <= 30; i += 1) h.controller.preview(shade(i));
    const done = h.controller.commit(shade(30));
    await settle();
    // The first preview went out at once and is still unanswered; the 29 later ones overwrote one
    // another in the single waiting slot.
    expect(h.applies.map((a) => a.hex)).toEqual(['000001']);
    await h.answerApply(0);
    expect(h.applies.map((a) => a.hex)).toEqual(['000001', '00001e']);
    await h.answerApply(1);
    expect(h.saves.map((s) => s.hex)).toEqual(['00001e']);
    await h.answerSave(0);
    // After the save the same colour is sent again, this time as the accepted avatar rather than
    // as a preview.
    expect(h.applies[2]).toMatchObject({ hex: '00001e', preview: false });
    await h.answerApply(2);
    await expect(done).resolves.toBe(true);
    // One busy period spans the whole run, because a single worker handles both previews, the save
    // and the final show.
    expect(h.events).toEqual(['busy', 'accepted', 'idle']);
    expect(h.controller.hasUnsavedPreview).toBe(false);
  });

  it('commits A then B: previews B while A saves, does not re-render A and saves B next', async () => {
    const h = harness();
    void h.controller.commit(shade(0xa));
    await settle();
    await h.answerApply(0);
    expect(h.saves.map((s) => s.hex)).toEqual(['00000a']);
    void h.controller.commit(shade(0xb));
    await settle();
    // B is drawn although A's save is unanswered, but B's own save has to wait for that answer.
    expect(h.applies[1]).toMatchObject({ hex: '00000b', preview: true });
    await h.answerApply(1);
    await h.answerSave(0);
    expect(h.saves.map((s) => s.hex)).toEqual(['00000a', '00000b']);
    await h.answerSave(1);
    // Index 2 is B's final show. An accepted show of A would have come before it and flashed the
    // older colour.
    expect(h.applies.slice(2).map((a) => [a.hex, a.preview])).toEqual([['00000b', false]]);
    await h.answerApply(2);
    expect(h.events.filter((e) => e === 'accepted')).toHaveLength(2);
  });

  it('restores the accepted avatar when a save fails and reports the failure', async () => {
    const h = harness();
    const done = h.controller.commit(shade(5));
    await settle();
    await h.answerApply(0);
    h.saves[0].answer.resolve(err(new ApiFailure({ message: 'refused', statusCode: 422 })));
    await settle();
    // The rollback comes before the failure is told, and it shows the avatar that was accepted
    // before the commit.
    expect(h.applies[1]).toMatchObject({ hex: '111111', preview: false });
    await h.answerApply(1);
    await expect(done).resolves.toBe(false);
    expect(h.events).toContain('failure:refused');
    expect(h.controller.displayed.bodyColors.headColor3).toBe('111111');
  });

  it('cancel restores an unsaved preview; afterwards previews are ignored and commits yield false', async () => {
    const h = harness();
    h.controller.preview(shade(7));
    await settle();
    await h.answerApply(0);
    const cancelled = h.controller.cancel();
    await settle();
    expect(h.applies[1]).toMatchObject({ hex: '111111', preview: false });
    await h.answerApply(1);
    await expect(cancelled).resolves.toBe(true);
    h.controller.preview(shade(8));
    await expect(h.controller.commit(shade(8))).resolves.toBe(false);
    // The count stays at two: the preview and its rollback. Nothing after the cancel reached the
    // runtime.
    expect(h.applies).toHaveLength(2);
  });

  it('cancel with nothing to undo calls nothing', async () => {
    const h = harness();
    await expect(h.controller.cancel()).resolves.toBe(true);
    expect(h.applies).toHaveLength(0);
  });

  it('drain retries a saved avatar that failed to render', async () => {
    const h = harness();
    const done = h.controller.commit(shade(3));
    await settle();
    await h.answerApply(0);
    await h.answerSave(0);
    await h.answerApply(1, false);
    // The accepted show is tried twice before it counts as failed, so both attempts must be
    // refused.
    await h.answerApply(2, false);
    await expect(done).resolves.toBe(false);
    expect(h.events).toContain('failure:Unable to complete render accepted Skin appearance.');
    const drained = h.controller.drain();
    await settle();
    // The fourth apply comes from the drain, which retries the show without saving again.
    await h.answerApply(3);
    await expect(drained).resolves.toBe(true);
  });

  it('after dispose a running worker calls neither the runtime nor any callback', async () => {
    const h = harness();
    void h.controller.commit(shade(4));
    await settle();
    h.controller.dispose();
    const seen = h.events.length;
    // The preview is answered after the disposal, so the worker wakes up with its commit already
    // cleared.
    await h.answerApply(0);
    expect(h.applies).toHaveLength(1);
    expect(h.saves).toHaveLength(0);
    expect(h.events).toHaveLength(seen);
  });
});
