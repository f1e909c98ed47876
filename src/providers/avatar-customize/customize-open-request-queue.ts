import { Notifier, notifierProvider } from '@/core/provider';

/** Where the customise tab opens: a section key, and optionally an entry and a nested entry key. */
export interface CustomizeDestination {
  readonly category: string;
  readonly nestedCategory: string | null;
  readonly subCategory: string | null;
}

export interface CustomizeOpenRequest {
  readonly destination: CustomizeDestination | null;
  readonly focusItemId: string | null;
}

/** Holds at most one request of another screen to open the customise tab; a later writer replaces it. */
export class CustomizeOpenRequestQueue extends Notifier<CustomizeOpenRequest | null> {
  build(): CustomizeOpenRequest | null {
    return null;
  }

  put(request: CustomizeOpenRequest): void {
    this.state = request;
  }

  /** The pending request, which is then gone. */
  take(): CustomizeOpenRequest | null {
    const request = this.state;
    this.state = null;
    return request;
  }
}

export const customizeOpenRequestQueueProvider = notifierProvider<CustomizeOpenRequestQueue, CustomizeOpenRequest | null>(
  () => new CustomizeOpenRequestQueue(),
  { name: 'customizeOpenRequestQueueProvider', keepAlive: true, scope: 'account' },
);
