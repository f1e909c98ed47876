import { ApiConstants } from '@/constants/api-constants';
import { isJsonMap } from '@/core/json';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { FriendsPagingDto, type Friend } from '@/models/friend';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { ExperienceInviteEvents } from '@/services/analytics/events/experience-invite-events';

import { mergeExperienceInviteFriends } from './experience-invite-friends-rules';

export const SEARCH_DEBOUNCE_MS = 250;
export const SPINNER_DELAY_MS = 420;
const PAGE_LIMIT = 20;
/** Closer than this to the end of the list, the next page loads. */
const LOAD_MORE_DISTANCE = 160;

export type _InviteActionState = 'ready' | 'sending' | 'sent';

export interface InviteFriendsSnapshot {
  readonly friends: readonly Friend[];
  readonly rows: ReadonlyMap<string, _InviteActionState>;
  readonly page: number;
  readonly total: number;
  readonly initialLoading: boolean;
  readonly loadingMore: boolean;
  readonly searchOpen: boolean;
  readonly loadFailed: boolean;
  readonly spinnerAllowed: boolean;
  readonly firstLoadDone: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The picker's state outside the view: the friends loaded page by page, the search, and one
 * invite action per row. List answers carry the generation they were asked with; only the latest
 * one applies. Nothing applies after `dispose`.
 */
export class ExperienceInviteFriendsScreenState {
  #snapshot: InviteFriendsSnapshot = {
    friends: [],
    rows: new Map(),
    page: 1,
    total: 0,
    initialLoading: true,
    loadingMore: false,
    searchOpen: false,
    loadFailed: false,
    spinnerAllowed: false,
    firstLoadDone: false,
  };
  #generation = 0;
  #query = '';
  #searchTimer: Timer | null = null;
  #spinnerTimer: Timer | null = null;
  #mounted = true;
  readonly #listeners = new Set<() => void>();

  readonly #container: ProviderContainer;
  readonly #onInviteFailed: (message: string) => void;

  constructor(
    container: ProviderContainer,
    readonly experienceId: string,
    onInviteFailed: (message: string) => void,
  ) {
    this.#container = container;
    this.#onInviteFailed = onInviteFailed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): InviteFriendsSnapshot => this.#snapshot;

  /** The picker opened: reports it, arms the spinner delay and loads the first page. */
  start(): void {
    ExperienceInviteEvents.pickerOpened(this.experienceId);
    this.#spinnerTimer = setTimeout(() => {
      this.#spinnerTimer = null;
      if (this.#mounted && !this.#snapshot.firstLoadDone) this.#patch({ spinnerAllowed: true });
    }, SPINNER_DELAY_MS);
    runDetached(this._load(true), '[experience-invite-friends-state] _load');
  }

  dispose(): void {
    this.#mounted = false;
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    if (this.#spinnerTimer !== null) clearTimeout(this.#spinnerTimer);
    this.#listeners.clear();
  }

  async _load(reset = false): Promise<void> {
    const requested = reset ? 1 : this.#snapshot.page + 1;
    const generation = ++this.#generation;
    const isFirst = !this.#snapshot.firstLoadDone;
    if (reset) this.#patch({ initialLoading: this.#snapshot.friends.length === 0, loadFailed: false });
    else this.#patch({ loadingMore: true });
    const query = this.#query.trim();
    const answer = await this.#container.read(httpClientProvider).get(ApiConstants.experienceInviteEligibleFriends, {
      query: { experienceId: this.experienceId, page: requested, limit: PAGE_LIMIT, ...(query !== '' ? { query } : {}) },
      decode: FriendsPagingDto.fromJson,
    });
    if (!this.#mounted || generation !== this.#generation) return;
    if (isFirst) {
      if (this.#spinnerTimer !== null) clearTimeout(this.#spinnerTimer);
      this.#spinnerTimer = null;
      this.#patch({ firstLoadDone: true });
    }
    if (!answer.ok) {
      this.#patch({ initialLoading: false, loadingMore: false, loadFailed: true });
      return;
    }
    const { result, count } = answer.value;
    this.#patch({
      friends: reset ? [...result] : mergeExperienceInviteFriends(this.#snapshot.friends, result),
      page: requested,
      total: count,
      initialLoading: false,
      loadingMore: false,
      loadFailed: false,
    });
  }

  /** The list scrolled: `distanceToEnd` is what is left below the visible part. */
  _onScroll(distanceToEnd: number): void {
    const { initialLoading, loadingMore, friends, total } = this.#snapshot;
    if (Math.max(0, distanceToEnd) < LOAD_MORE_DISTANCE && !initialLoading && !loadingMore && friends.length < total) {
      runDetached(this._load(), '[experience-invite-friends-state] _load');
    }
  }

  /** Every change of the search text reloads the first page 250 ms after the last one. */
  _onSearchChanged(text: string): void {
    this.#query = text;
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(() => {
      this.#searchTimer = null;
      runDetached(this._load(true), '[experience-invite-friends-state] _load');
    }, SEARCH_DEBOUNCE_MS);
  }

  openSearch(): void {
    this.#patch({ searchOpen: true });
  }

  /** Closes the search; the caller clears the field, which reloads the unfiltered list. */
  closeSearch(): void {
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    this.#searchTimer = null;
    this.#patch({ searchOpen: false });
  }

  async _invite(friend: Friend): Promise<void> {
    if (this.#snapshot.rows.get(friend.id) === 'sending') return;
    this.#setRow(friend.id, 'sending');
    const answer = await this.#container
      .read(httpClientProvider)
      .post(ApiConstants.experienceInvites, { recipientId: friend.id, experienceId: this.experienceId });
    if (!this.#mounted) return;
    if (answer.ok) {
      const outcome = isJsonMap(answer.value) && typeof answer.value.outcome === 'string' ? answer.value.outcome : null;
      ExperienceInviteEvents.sent({ experienceId: this.experienceId, outcome });
      this.#setRow(friend.id, 'sent');
    } else {
      this.#setRow(friend.id, null);
      this.#onInviteFailed(answer.failure.message);
    }
  }

  #setRow(friendId: string, state: _InviteActionState | null): void {
    const rows = new Map(this.#snapshot.rows);
    if (state === null) rows.delete(friendId);
    else rows.set(friendId, state);
    this.#patch({ rows });
  }

  #patch(patch: Partial<InviteFriendsSnapshot>): void {
    if (!this.#mounted) return;
    this.#snapshot = { ...this.#snapshot, ...patch };
    for (const listener of this.#listeners) listener();
  }
}
