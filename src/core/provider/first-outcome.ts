import type { AsyncValue } from './async-value';
import type { ProviderContainer } from './container';
import type { ProviderListenable } from './provider-base';
import type { Closable } from './ref';

/**
 * The value of an asynchronous provider, or its error as soon as an attempt has failed. Unlike
 * its `future`, which waits while the container tries a failed build again by itself, this suits
 * a caller that shows the failure with a retry of its own (a page of a grid, a tap's follow-up).
 * The provider is kept alive until the outcome is known.
 */
export function firstOutcome<T>(container: ProviderContainer, listenable: ProviderListenable<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const settle = (state: AsyncValue<T>): void => {
      if (done) return;
      if (state.isError) {
        done = true;
        reject(state.error);
      } else if (state.hasValue && !state.isLoading) {
        done = true;
        resolve(state.value);
      }
    };
    let link: Closable | undefined;
    link = container.listen(listenable, (_previous, next) => {
      settle(next);
      if (done) link?.close();
    });
    settle(container.read(listenable));
    if (done) link.close();
  });
}
