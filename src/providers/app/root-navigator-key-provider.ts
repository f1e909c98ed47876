import type { ReactNode } from 'react';

import { provider } from '@/core/provider';

export type RootModalPlacement = 'center' | 'bottom';

export interface RootModalOptions {
  /** Whether a tap on the scrim or the system back action closes it (default true). */
  readonly dismissible?: boolean;
  /** Dialogs sit in the middle (the default), sheets at the bottom. */
  readonly placement?: RootModalPlacement;
  /** The scrim's colour (default the theme's overlay colour); popups pass "transparent". */
  readonly barrierColor?: string;
  /** The accessibility label of a dismissible scrim. */
  readonly barrierLabel?: string;
  /** The modal's own name for a screen reader (a sheet's game, say), in the current language. */
  readonly label?: string;
  /**
   * What a scrim tap or the system back does to a dismissible modal instead of closing it at once
   * (a popup that plays its way out first, then closes itself).
   */
  readonly onDismiss?: () => void;
}

/** Builds a modal's content, given the action that closes it with a result. */
export type RootModalBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface RootOverlayEntry {
  /** Takes the view off the screen; later calls do nothing. */
  remove(): void;
}

/**
 * The top-level navigation context: what code outside the view tree uses to show dialogs,
 * sheets and toasts above every page.
 */
export interface RootNavigatorContext {
  /** Shows a modal above every page; resolves with its result, or undefined when dismissed. */
  showModal<T>(build: RootModalBuilder<T>, options?: RootModalOptions): Promise<T | undefined>;
  /** Closes the topmost modal with `result`; false when no modal is open. */
  pop(result?: unknown): boolean;
  /** Puts a view above every page and modal until the entry is removed. */
  insertOverlay(build: () => ReactNode): RootOverlayEntry;
}

/** The one key of the root navigator: the root view attaches its context, readers take `currentContext`. */
export class RootNavigatorKey {
  #context: RootNavigatorContext | null = null;

  constructor(readonly label: string) {}

  /** The root navigator's context while it is on screen; none before the first frame and after it goes. */
  get currentContext(): RootNavigatorContext | null {
    return this.#context;
  }

  /** Called by the root view when its navigator appears; the returned action detaches it again. */
  attach(context: RootNavigatorContext): () => void {
    this.#context = context;
    return () => {
      if (this.#context === context) this.#context = null;
    };
  }

  toString(): string {
    return `[RootNavigatorKey ${this.label}]`;
  }
}

export const rootNavigatorKeyProvider = provider(() => new RootNavigatorKey('rootNavigator'), {
  name: 'rootNavigatorKeyProvider',
  keepAlive: true,
  scope: 'application',
});
