/*
 * Checks when a container drops an element that has lost its users, and what counts as use: a
 * listener, a watching dependent, a `ref.listen` from a live build or an open keep-alive link. The
 * tests act synchronously, then await a microtask before expecting the element to be gone, because
 * the check for remaining users runs only then. Build and disposal counts tell an element that
 * survived from one that was dropped and built again.
 */
import { ProviderContainer } from './container';
import { provider, type Provider } from './providers';
import type { ProviderOptions } from './provider-base';
import type { KeepAliveLink } from './ref';

/** A provider that counts its builds and disposals. */
function tracked(options?: ProviderOptions) {
  const counts = { builds: 0, disposals: 0 };
  const tracked = provider((ref) => {
    ref.onDispose(() => counts.disposals++);
    // The value is the build number, so reading 2 proves that a second build ran.
    return ++counts.builds;
  }, options);
  return { provider: tracked, counts };
}

/**
 * The test resumes behind microtasks queued earlier, so a disposal check scheduled by a preceding
 * close or read has run by then.
 */
const afterMicrotask = () => Promise.resolve();

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

describe('auto-dispose', () => {
  it('disposes when the last listener goes, only after the current microtask', async () => {
    const { provider: p, counts } = tracked();
    const first = container.listen(p, () => {});
    const second = container.listen(p, () => {});
    first.close();
    await afterMicrotask();
    expect(container.exists(p)).toBe(true);

    second.close();
    // Closing only schedules the check; disposing here already would break a listener that returns
    // in the same step.
    expect(container.exists(p)).toBe(true);
    await afterMicrotask();
    expect(container.exists(p)).toBe(false);
    expect(counts.disposals).toBe(1);
    // A new listener gets a fresh element.
    expect(container.listen(p, () => {}).read()).toBe(2);
  });

  it('keeps the element when a listener comes back synchronously', async () => {
    const { provider: p, counts } = tracked();
    container.listen(p, () => {}).close();
    // This listener arrives before the scheduled check, which then finds a subscriber and leaves
    // the first build alone.
    container.listen(p, () => {});
    await afterMicrotask();
    expect(counts).toEqual({ builds: 1, disposals: 0 });
  });

  it('does not keep an element that is only read', async () => {
    const { provider: p, counts } = tracked();
    expect(container.read(p)).toBe(1);
    // Still 1, not 2: both reads fall in the same synchronous step and share one element.
    expect(container.read(p)).toBe(1);
    await afterMicrotask();
    expect(container.exists(p)).toBe(false);
    expect(counts.disposals).toBe(1);
  });

  it('never disposes a keep-alive element', async () => {
    const { provider: p, counts } = tracked({ keepAlive: true, scope: 'application' });
    container.read(p);
    container.listen(p, () => {}).close();
    await afterMicrotask();
    await afterMicrotask();
    expect(container.exists(p)).toBe(true);
    expect(counts.disposals).toBe(0);
  });

  it('keeps what a live element watches, and lets it go together with its last watcher', async () => {
    const { provider: dependency, counts } = tracked();
    const dependent = provider((ref) => ref.watch(dependency) + 1);
    const subscription = container.listen(dependent, () => {});
    await afterMicrotask();
    expect(container.exists(dependency)).toBe(true);

    subscription.close();
    // One wait must cover the whole chain: disposing the dependent removes it from the
    // dependency's dependents, which leaves that one without subscribers too.
    await afterMicrotask();
    expect(container.exists(dependent)).toBe(false);
    expect(container.exists(dependency)).toBe(false);
    expect(counts.disposals).toBe(1);
  });

  it('keeps the target of a ref.listen alive while the listening build lives', async () => {
    const { provider: target } = tracked();
    const listening = provider((ref) => {
      // The value is not watched, so only this subscription holds the target.
      ref.listen(target, () => {});
      return 0;
    });
    const subscription = container.listen(listening, () => {});
    await afterMicrotask();
    expect(container.exists(target)).toBe(true);
    subscription.close();
    await afterMicrotask();
    expect(container.exists(target)).toBe(false);
  });
});

describe('ref.keepAlive', () => {
  // Overwritten by each build, so it holds the link of the latest one.
  let link: KeepAliveLink | undefined;
  let linked: Provider<number>;
  let builds: number;
  beforeEach(() => {
    builds = 0;
    linked = provider((ref) => {
      link = ref.keepAlive();
      return ++builds;
    });
  });

  it('keeps an auto-disposed element until the link is closed', async () => {
    container.read(linked);
    await afterMicrotask();
    expect(container.exists(linked)).toBe(true);

    link?.close();
    // The second close finds its link already removed and does nothing.
    link?.close();
    await afterMicrotask();
    expect(container.exists(linked)).toBe(false);
  });

  it('drops the link of a build that was replaced', async () => {
    container.read(linked);
    const firstLink = link;
    container.refresh(linked);
    // The new build made its own link; closing the old one changes nothing.
    firstLink?.close();
    await afterMicrotask();
    expect(container.exists(linked)).toBe(true);
    link?.close();
    await afterMicrotask();
    expect(container.exists(linked)).toBe(false);
    expect(builds).toBe(2);
  });
});
