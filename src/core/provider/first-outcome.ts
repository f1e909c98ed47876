import type { AsyncValue } from './async-value';
import type { ProviderContainer } from './container';
import type { ProviderListenable } from './provider-base';
import type { Closable } from './ref';

/**
 * The value of an asynchronous provider, or its error, once its build has ended. The provider is
 * kept alive until then, so this suits an auto-disposed provider that the caller only reads (a page
 * of a grid, a tap's follow-up).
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

/**
 * `firstOutcome`, asking the provider again first when it stands failed: for work a tap starts
 * that needs what the provider holds, so that each tap is also a retry of a failed load.
 */
export function freshOutcome<T>(container: ProviderContainer, listenable: ProviderListenable<AsyncValue<T>>): Promise<T> {
  if (container.read(listenable).isError) container.refresh(listenable);
  return firstOutcome(container, listenable);
}
