import type { AsyncValue } from '@/core/provider';
import { ViewShowings } from '@/core/view-showings';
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
 * The listener starts and disposes it with its effect; the dialog outlives a showing, so the next
 * one still closes it or keeps it alone, and decides the list the former one left undecided.
 */
export class ConnectivityDialogGate extends ViewShowings {
  #dialog: ConnectivityDialogHandle | null = null;
  #pending = new Set<() => void>();
  /** The newest list still to decide. */
  #undecided: ConnectivityResult[] | null = null;

  readonly #deps: ConnectivityDialogGateDeps;

  constructor(deps: ConnectivityDialogGateDeps) {
    super();
    this.#deps = deps;
  }

  /** A new state of the connectivity provider; only data counts (loading and errors are ignored). */
  onState(state: AsyncValue<ConnectivityResult[]>): void {
    if (!this.shown || state.isLoading || state.hasError || !state.hasValue) return;
    this.#deps.clearDnsCache();
    this.#decideAfterFrame(state.value);
  }

  protected override onShown(): void {
    if (this.#undecided !== null) this.#decideAfterFrame(this.#undecided);
  }

  /** Stops deciding until the next showing; a dialog on screen stays. */
  protected override onHidden(): void {
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
  }

  #decideAfterFrame(results: ConnectivityResult[]): void {
    this.#undecided = results;
    const cancel = this.#deps.afterFrame(() => {
      this.#pending.delete(cancel);
      if (this.#undecided === results) this.#undecided = null;
      this.#decide(results);
    });
    this.#pending.add(cancel);
  }

  #decide(results: ConnectivityResult[]): void {
    const navigator = this.#deps.navigator();
    if (navigator === null || this.#deps.locationPath() === '/splash') return;
    const problem = connectivityProblemOf(results);
    if (problem === null) {
      const dialog = this.#dialog;
      this.#dialog = null;
      dialog?.close();
      return;
    }
    // The dialog on screen stays as it is, also when offline turned into a VPN or back.
    if (this.#dialog !== null) return;
    const dialog = this.#deps.showDialog(navigator, problem);
    this.#dialog = dialog;
    const forget = (): void => {
      if (this.#dialog === dialog) this.#dialog = null;
    };
    dialog.closed.then(forget, forget);
  }
}
