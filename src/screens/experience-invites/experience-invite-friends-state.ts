import { ApiConstants } from '@/constants/api-constants';
import { isJsonMap } from '@/core/json';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { SnapshotStore } from '@/core/snapshot-store';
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

const initialSnapshot: InviteFriendsSnapshot = {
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

/**
 * The picker's state outside the view: the friends loaded page by page, the search, and one
 * invite action per row. List answers carry the generation they were asked with; only the latest
 * one applies, and only in the showing that asked. A list load the former showing left unanswered
 * (or a search it left waiting) runs again when the picker is shown again.
 */
export class ExperienceInviteFriendsScreenState extends SnapshotStore<InviteFriendsSnapshot> {
  #generation = 0;
  /** The generation whose answer applied last. */
  #answered = 0;
  #query = '';
  #searchTimer: Timer | null = null;
  #spinnerTimer: Timer | null = null;
  #reported = false;
  /** The list load to run again at the next showing: one was unanswered when the last one ended. */
  #unfinished: 'reset' | 'more' | null = 'reset';

  readonly #container: ProviderContainer;
  readonly #onInviteFailed: (message: string) => void;

  constructor(
    container: ProviderContainer,
    readonly experienceId: string,
    onInviteFailed: (message: string) => void,
  ) {
    super(initialSnapshot);
    this.#container = container;
    this.#onInviteFailed = onInviteFailed;
  }

  /** The picker is shown: reports its opening once, arms the spinner delay and loads what is missing. */
  protected override onShown(): void {
    if (!this.#reported) {
      this.#reported = true;
      ExperienceInviteEvents.pickerOpened(this.experienceId);
    }
    if (!this.getSnapshot().firstLoadDone) {
      this.#spinnerTimer = setTimeout(() => {
        this.#spinnerTimer = null;
        if (!this.getSnapshot().firstLoadDone) this.#patch({ spinnerAllowed: true });
      }, SPINNER_DELAY_MS);
    }
    const unfinished = this.#unfinished;
    this.#unfinished = null;
    if (unfinished !== null) runDetached(this._load(unfinished === 'reset'), '[experience-invite-friends-state] _load');
  }

  protected override onHidden(): void {
    if (this.#searchTimer !== null) this.#unfinished = 'reset';
    else if (this.#generation !== this.#answered) this.#unfinished = this.getSnapshot().loadingMore ? 'more' : 'reset';
    this.#clearTimers();
  }

  async _load(reset = false): Promise<void> {
    if (!this.shown) {
      // Asked between two showings: the next one loads.
      this.#unfinished = reset || this.#unfinished === 'reset' ? 'reset' : 'more';
      return;
    }
    const life = this.life();
    const snapshot = this.getSnapshot();
    const requested = reset ? 1 : snapshot.page + 1;
    const generation = ++this.#generation;
    const isFirst = !snapshot.firstLoadDone;
    if (reset) this.#patch({ initialLoading: snapshot.friends.length === 0, loadFailed: false });
    else this.#patch({ loadingMore: true });
    const query = this.#query.trim();
    const answer = await this.#container.read(httpClientProvider).get(ApiConstants.experienceInviteEligibleFriends, {
      query: { experienceId: this.experienceId, page: requested, limit: PAGE_LIMIT, ...(query !== '' ? { query } : {}) },
      decode: FriendsPagingDto.fromJson,
    });
    if (!life.isCurrent() || generation !== this.#generation) return;
    this.#answered = generation;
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
      friends: reset ? [...result] : mergeExperienceInviteFriends(this.getSnapshot().friends, result),
      page: requested,
      total: count,
      initialLoading: false,
      loadingMore: false,
      loadFailed: false,
    });
  }

  /** The list scrolled: `distanceToEnd` is what is left below the visible part. */
  _onScroll(distanceToEnd: number): void {
    const { initialLoading, loadingMore, friends, total } = this.getSnapshot();
    if (Math.max(0, distanceToEnd) < LOAD_MORE_DISTANCE && !initialLoading && !loadingMore && friends.length < total) {
      runDetached(this._load(), '[experience-invite-friends-state] _load');
    }
  }

  /** Every change of the search text reloads the first page 250 ms after the last one. */
  _onSearchChanged(text: string): void {
    this.#query = text;
    this.#cancelSearch();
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
    this.#cancelSearch();
    this.#patch({ searchOpen: false });
  }

  /**
   * One invite per tap. Its answer belongs to the picker rather than to one showing: it applies
   * whenever the picker is shown, so a picker shown again does not keep a row sending forever.
   */
  async _invite(friend: Friend): Promise<void> {
    if (!this.shown || this.getSnapshot().rows.get(friend.id) === 'sending') return;
    this.#setRow(friend.id, 'sending');
    const answer = await this.#container
      .read(httpClientProvider)
      .post(ApiConstants.experienceInvites, { recipientId: friend.id, experienceId: this.experienceId });
    if (!this.shown) return;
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
    const rows = new Map(this.getSnapshot().rows);
    if (state === null) rows.delete(friendId);
    else rows.set(friendId, state);
    this.#patch({ rows });
  }

  #cancelSearch(): void {
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    this.#searchTimer = null;
  }

  #clearTimers(): void {
    this.#cancelSearch();
    if (this.#spinnerTimer !== null) clearTimeout(this.#spinnerTimer);
    this.#spinnerTimer = null;
  }

  #patch(patch: Partial<InviteFriendsSnapshot>): void {
    this.set({ ...this.getSnapshot(), ...patch });
  }
}
