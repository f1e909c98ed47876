import { AsyncValue, ProviderContainer } from '@/core/provider';
import { FakeNetworkReachability } from '@/platform/network/fake';

import {
  appResumedEventsProvider,
  connectivityProblemOf,
  connectivityProvider,
  networkReachabilityProvider,
  type ConnectivityResult,
} from './connectivity-notifier';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivityProblemOf', () => {
  // Offline outranks VPN: `['none', 'vpn']` gives 'offline', because the VPN test requires that
  // `none` is absent. A VPN counts even beside a working transport, so `['wifi', 'vpn']` gives
  // 'vpn'.
  it.each<[ConnectivityResult[], ReturnType<typeof connectivityProblemOf>]>([
    [['wifi'], null],
    [['mobile', 'ethernet'], null],
    [['none'], 'offline'],
    [['vpn'], 'vpn'],
    [['wifi', 'vpn'], 'vpn'],
    [['none', 'vpn'], 'offline'],
  ])('%j', (results, expected) => {
    expect(connectivityProblemOf(results)).toBe(expected);
  });
});

describe('ConnectivityNotifier', () => {
  let network: FakeNetworkReachability;
  let resume: () => void;
  let container: ProviderContainer;
  let states: AsyncValue<ConnectivityResult[]>[];

  function start(initial: ConnectivityResult[] = ['wifi'], failedChecks = 0) {
    network = new FakeNetworkReachability(initial);
    network.failNextChecks(new Error('no network facility'), failedChecks);
    // Throws until the notifier's build subscribes and replaces it, so a case that resumes without
    // a subscription fails loudly instead of passing by doing nothing.
    resume = () => {
      throw new Error('nothing subscribed to resumes');
    };
    container = new ProviderContainer({
      overrides: [
        networkReachabilityProvider.overrideWithValue(network),
        appResumedEventsProvider.overrideWithValue((onResumed) => {
          resume = onResumed;
          return () => undefined;
        }),
      ],
    });
    states = [];
    // Recording begins with the state at the moment of listening, which has no list yet; that is
    // why the first case filters on `hasValue`.
    container.listen(connectivityProvider, (_previous, next) => states.push(next), { fireImmediately: true });
  }

  const current = () => container.read(connectivityProvider);

  afterEach(() => container.dispose());

  it('publishes the first check, then each change that differs from the list it holds', async () => {
    start(['wifi']);
    await flush();
    expect(current().value).toEqual(['wifi']);

    // Repeats the list already held, so it is dropped. Of the four changes emitted here only the
    // first `['none']` and `['mobile', 'vpn']` differ from the list held at that moment.
    network.emit(['wifi']);
    network.emit(['none']);
    network.emit(['none']);
    network.emit(['mobile', 'vpn']);
    expect(states.filter((state) => state.hasValue).map((state) => state.value)).toEqual([['wifi'], ['none'], ['mobile', 'vpn']]);
  });

  it('takes a change reported during the first check over the older answer', async () => {
    start(['wifi']);
    // Emitted without a flush, while the build still awaits its check. The notifier sets the list
    // aside and the build returns it in place of `['wifi']`.
    network.emit(['none']);
    await flush();
    expect(current().value).toEqual(['none']);
  });

  it('still follows changes after the first check failed, so the state gets a list', async () => {
    start(['wifi'], 20);
    await flush();
    expect(current().hasValue).toBe(false);
    // The build subscribes before it awaits the check, so the rejection leaves the subscription in
    // place.
    expect(network.listenerCount).toBe(1);

    network.emit(['mobile']);
    expect(current().value).toEqual(['mobile']);
    expect(current().isLoading).toBe(false);
  });

  it('checks again whenever the application comes back, also after a failed first check', async () => {
    start(['none'], 20);
    await flush();
    expect(current().hasValue).toBe(false);

    // Must precede the resume: with failures still queued the re-check would reject, and without a
    // known list that failure would become the state.
    network.clearFailures();
    network.setResults(['wifi']);
    resume();
    await flush();
    expect(current().value).toEqual(['wifi']);

    // Back online while the application was away: the next resume finds it.
    network.setResults(['none']);
    resume();
    await flush();
    expect(current().value).toEqual(['none']);
  });

  it('publishes a refresh even when the list is unchanged, and keeps the list when a refresh fails', async () => {
    start(['vpn']);
    await flush();
    // Counted after the first check has settled, so the one extra state can come only from the
    // refresh, which does not compare lists as the change handler does.
    const before = states.length;

    await container.read(connectivityProvider.notifier).refresh();
    expect(states.length).toBe(before + 1);
    expect(current().value).toEqual(['vpn']);

    network.failNextChecks(new Error('gone'));
    await container.read(connectivityProvider.notifier).refresh();
    expect(current().value).toEqual(['vpn']);
    expect(current().hasError).toBe(false);
  });

  it('stops following the network when the container goes', async () => {
    start();
    await flush();
    container.dispose();
    expect(network.listenerCount).toBe(0);
    // The `afterEach` hook disposes whatever `container` holds, so it gets a fresh one rather than
    // the container disposed above.
    container = new ProviderContainer();
  });
});
