/*
 * Drives the coordinator through registrations, busy reports and `prepareToExit`, with plain
 * promises standing for the screen's answer. The cases cover what decides that answer: whether a
 * screen is registered, whether its editor is idle, and whether it is still the current screen
 * when the wait ends. Each test builds its own coordinator, so no registration carries over.
 */
import { AvatarRouteExitCoordinator } from './avatar-route-exit-coordinator';

/**
 * A zero-delay timer fires only after the queued promise reactions have run, so the coordinator's
 * internal steps are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AvatarRouteExitCoordinator', () => {
  it.each<[string, (() => Promise<boolean>) | null, boolean]>([
    ['no screen registered', null, true],
    ['the screen allows it', () => Promise.resolve(true), true],
    ['the screen refuses', () => Promise.resolve(false), false],
  ])('%s: may exit %s', async (_name, handler, expected) => {
    const coordinator = new AvatarRouteExitCoordinator();
    if (handler !== null) coordinator.register(handler);
    await expect(coordinator.prepareToExit()).resolves.toBe(expected);
  });

  it('passes a failing preparation on to the caller', async () => {
    const coordinator = new AvatarRouteExitCoordinator();
    coordinator.register(() => Promise.reject(new Error('save failed')));
    await expect(coordinator.prepareToExit()).rejects.toThrow('save failed');
  });

  it('shares one preparation between concurrent callers and starts a new one afterwards', async () => {
    const coordinator = new AvatarRouteExitCoordinator();
    const callback = jest.fn(() => Promise.resolve(true));
    coordinator.register(callback);
    const first = coordinator.prepareToExit();
    expect(coordinator.prepareToExit()).toBe(first);
    await first;
    // Lets the coordinator drop the finished preparation; while it is still held, the next call
    // would get the old promise and the count would stay at 1.
    await flush();
    await coordinator.prepareToExit();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('waits while the editor is busy and asks once it is idle', async () => {
    const coordinator = new AvatarRouteExitCoordinator();
    const callback = jest.fn(() => Promise.resolve(false));
    const registration = coordinator.register(callback);
    registration.updateEditorBusy(true);
    const answer = coordinator.prepareToExit();
    // Without this pause the next check would prove nothing, as the callback is never called
    // synchronously.
    await flush();
    expect(callback).not.toHaveBeenCalled();
    registration.updateEditorBusy(false);
    await expect(answer).resolves.toBe(false);
  });

  it('a new registration releases the waiter, and the replaced screen is not asked', async () => {
    const coordinator = new AvatarRouteExitCoordinator();
    const old = jest.fn(() => Promise.resolve(false));
    coordinator.register(old).updateEditorBusy(true);
    const answer = coordinator.prepareToExit();
    // Both handlers answer false, so the true below can only come from the changed token.
    coordinator.register(() => Promise.resolve(false));
    await expect(answer).resolves.toBe(true);
    expect(old).not.toHaveBeenCalled();
  });

  it('a stale registration neither unregisters nor marks the editor busy', async () => {
    const coordinator = new AvatarRouteExitCoordinator();
    const stale = coordinator.register(() => Promise.resolve(true));
    coordinator.register(() => Promise.resolve(false));
    stale.unregister();
    stale.updateEditorBusy(true);
    expect(coordinator.editorBusy).toBe(false);
    await expect(coordinator.prepareToExit()).resolves.toBe(false);
  });
});
