import type { AsyncValue } from '@/core/provider';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';

import { connectivityProblemOf, type ConnectivityResult } from '@/services/connectivity/connectivity-notifier';

/** One blocking connectivity dialog on screen. */
export interface ConnectivityDialogHandle {
  /** Settles when the dialog has left the screen, however it left. */
  readonly closed: Promise<void>;
  /** Closes this dialog, and only this one; nothing once it is closed. */
  close(): void;
}

export interface ConnectivityDialogGateDeps {
  /** The root navigator, or null while none is on screen. */
  navigator(): RootNavigatorContext | null;
  /** The router's current location path ("/home"), or null when unknown. */
  locationPath(): string | null;
  /** Runs `run` after the frame being drawn; returns a cancel. */
  afterFrame(run: () => void): () => void;
  clearDnsCache(): void;
  showDialog(navigator: RootNavigatorContext, problem: 'offline' | 'vpn'): ConnectivityDialogHandle;
}

/**
 * Decides, for each new connectivity list, whether the blocking dialog opens or closes: one dialog
 * per offline or VPN period, closed when the connection is back. It remembers the dialog it opened,
 * so it closes exactly that one (never a page or another modal on top), and it forgets it as soon
 * as the dialog leaves the screen by any way, so the next offline period shows a dialog again.
 */
export class ConnectivityDialogGate {
  #shown: ConnectivityDialogHandle | null = null;
  #pending = new Set<() => void>();
  #disposed = false;

  readonly #deps: ConnectivityDialogGateDeps;

  constructor(deps: ConnectivityDialogGateDeps) {
    this.#deps = deps;
  }

  /** A new state of the connectivity provider; only data counts (loading and errors are ignored). */
  onState(state: AsyncValue<ConnectivityResult[]>): void {
    if (this.#disposed || state.isLoading || state.hasError || !state.hasValue) return;
    const results = state.value;
    this.#deps.clearDnsCache();
    const cancel = this.#deps.afterFrame(() => {
      this.#pending.delete(cancel);
      this.#decide(results);
    });
    this.#pending.add(cancel);
  }

  /** Stops deciding; a dialog on screen stays for its navigator to clear. */
  dispose(): void {
    this.#disposed = true;
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
  }

  #decide(results: ConnectivityResult[]): void {
    if (this.#disposed) return;
    const navigator = this.#deps.navigator();
    if (navigator === null || this.#deps.locationPath() === '/splash') return;
    const problem = connectivityProblemOf(results);
    if (problem === null) {
      const shown = this.#shown;
      this.#shown = null;
      shown?.close();
      return;
    }
    // The dialog on screen stays as it is, also when offline turned into a VPN or back.
    if (this.#shown !== null) return;
    const shown = this.#deps.showDialog(navigator, problem);
    this.#shown = shown;
    const forget = (): void => {
      if (this.#shown === shown) this.#shown = null;
    };
    shown.closed.then(forget, forget);
  }
}
