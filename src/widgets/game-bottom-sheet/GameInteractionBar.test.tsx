/*
 * Drives the bar through its buttons with a fake vote or game repository behind it, then checks
 * what reached the repository, the override providers, the analytics events and the screen. Vote
 * tests share the `submitVote` mock, which passes each call to `answer`; a test swaps `answer` to
 * make the vote fail or to hold its reply back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { VoteStats } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { userVoteOverridesProvider, voteStatsOverridesProvider, type UserVote } from '@/providers/game/vote-overrides';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { voteRepositoryProvider, type VoteRepository } from '@/providers/repositories/vote-repository';

import { GameInteractionBar } from './GameInteractionBar';
import { eventsNamed, mountGameView, settle } from './game-views.testkit';

// Jest's Babel transform lifts these calls above the imports, so the factories cannot use imported
// names and load the fakes through `jest.requireActual`.
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));

const answered = new VoteStats(11, 9, 2, 81.9, 3);
/**
 * Looked up at the moment of the call, so a test can replace it although `submitVote` was created
 * only once.
 */
let answer: (experienceId: string, isUpvote: boolean) => Promise<ApiResult<VoteStats>>;
const submitVote = jest.fn((experienceId: string, isUpvote: boolean) => answer(experienceId, isUpvote));

/**
 * `userVote` is the vote on the game record itself, before any override exists. The surface given
 * here is what the feedback event must repeat as its `source`.
 */
function mountBar(userVote: UserVote) {
  return mountGameView(<GameInteractionBar game={testGame({ userVote })} surface="home_featured" onChanged={() => undefined} />, [
    voteRepositoryProvider.overrideWithValue({ submitVote } as unknown as VoteRepository),
  ]);
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so `submitVote` still
  // forwards to `answer`; that one is reset by hand because some tests replace it.
  jest.clearAllMocks();
  answer = async () => ok(answered);
});

// Columns: name, recorded vote, button pressed, direction sent, vote stored, whether the feedback
// sheet opens. The direction sent is that of the button, even for a withdrawal: up over up sends
// true and stores null.
it.each<[string, UserVote, 'vote-up' | 'vote-down', boolean, UserVote, boolean]>([
  ['tapping the up vote again withdraws it', true, 'vote-up', true, null, false],
  ['a new down vote asks for a suggestion', null, 'vote-down', false, false, true],
  ['tapping the down vote again withdraws it without asking', false, 'vote-down', false, null, false],
  ['an up vote over a down vote replaces it', false, 'vote-up', true, true, false],
])('%s', async (_, recordVote, button, sentUp, stored, asks) => {
  const { container } = mountBar(recordVote);
  fireEvent.press(screen.getByTestId(button));
  await settle();
  expect(submitVote).toHaveBeenCalledWith('exp-1', sentUp);
  // A withdrawn vote has to be stored as null. `toBe` does not accept undefined for it, so a
  // missing entry would fail here.
  expect(container.read(userVoteOverridesProvider).get('exp-1')).toBe(stored);
  expect(container.read(voteStatsOverridesProvider).get('exp-1')).toBe(answered);
  // The feedback sheet, when it opens, hides the bar from a screen reader.
  expect(screen.getByTestId('vote-rating', { includeHiddenElements: true })).toHaveTextContent('۸۱%');
  expect(screen.queryByTestId('game-feedback-sheet') !== null).toBe(asks);
  expect(eventsNamed('game_feedback_opened')).toEqual(
    asks ? [{ entry_point: 'dislike_prompt', game_id: 'exp-1', source: 'home_featured' }] : [],
  );
});

it('shows the failure and changes no override when the vote fails', async () => {
  // Replaced before mounting, so the press below meets a refusal.
  answer = async () => err(new ApiFailure({ message: 'Voting is closed', statusCode: 403 }));
  const { container } = mountBar(null);
  fireEvent.press(screen.getByTestId('vote-up'));
  await settle();
  expect(await screen.findByText('Voting is closed')).toBeTruthy();
  // An empty collection shows that no vote was written ahead of the answer and left behind. The
  // rating stays at the game's own 80 and not the 81 that the successful cases show for 81.9.
  expect(container.read(userVoteOverridesProvider).size).toBe(0);
  expect(screen.getByTestId('vote-rating')).toHaveTextContent('۸۰%');
});

it('keeps the buttons disabled while a vote is on its way, and records its answer after the bar is gone', async () => {
  // Filled in once the vote is sent; calling it releases the reply, which lets the test look at
  // the bar, and then remove it, while the vote is pending.
  let deliver: (result: ApiResult<VoteStats>) => void = () => undefined;
  answer = () => new Promise((resolve) => (deliver = resolve));
  const { container } = mountBar(null);
  fireEvent.press(screen.getByTestId('vote-down'));
  await settle();
  // The down button was pressed, yet the up button is checked: one pending vote blocks both.
  expect(screen.getByTestId('vote-up')).toBeDisabled();
  // The bar goes first and the answer comes second. The vote must still be recorded, while the
  // feedback sheet, which a new down vote would otherwise open, must stay away.
  screen.unmount();
  deliver(ok(answered));
  await settle();
  expect(container.read(userVoteOverridesProvider).get('exp-1')).toBe(false);
  expect(container.read(voteStatsOverridesProvider).get('exp-1')).toBe(answered);
  expect(eventsNamed('game_feedback_opened')).toEqual([]);
});

describe('the favourite chip', () => {
  const setFavorite = jest.fn();
  const removeFavorite = jest.fn();

  function mountFavorite(isFavorited: boolean | null, onChanged: (game: unknown) => void) {
    return mountGameView(<GameInteractionBar game={testGame({ isFavorited })} surface="search_results" onChanged={onChanged} />, [
      gameRepositoryProvider.overrideWithValue({ setFavorite, removeFavorite } as unknown as GameRepository),
    ]);
  }

  // A null mark counts as not favourited, so the first tap calls `setFavorite`. The event is
  // expected to match the mark in the answer.
  it.each([
    [null, 'setFavorite', true, 'experience_favorited'],
    [true, 'removeFavorite', false, 'experience_unfavorited'],
  ] as const)('a game marked %s calls %s and hands the answer on', async (mark, call, after, event) => {
    const updated = testGame({ isFavorited: after, favorites: 8 });
    (call === 'setFavorite' ? setFavorite : removeFavorite).mockResolvedValueOnce(ok(updated));
    const onChanged = jest.fn();
    mountFavorite(mark, onChanged);
    fireEvent.press(screen.getByTestId('favorite-chip'));
    await settle();
    expect(onChanged).toHaveBeenCalledWith(updated);
    expect(eventsNamed(event)).toEqual([{ experience_id: 'exp-1', source: 'search_results' }]);
  });

  it('keeps the mark and shows the message when the change fails', async () => {
    setFavorite.mockResolvedValueOnce(err(new ApiFailure({ message: 'Try later', statusCode: 500 })));
    const onChanged = jest.fn();
    mountFavorite(false, onChanged);
    fireEvent.press(screen.getByTestId('favorite-chip'));
    expect(await screen.findByText('Try later')).toBeTruthy();
    // The message is awaited first, so the failed answer has been handled by now and the missing
    // call is not just a matter of timing.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

it.each(['favorite-chip', 'share-chip'])(
  'the %s is a 48-high tap area of its own, with the 40-high chip drawn inside it',
  async (testID) => {
    // The vote is irrelevant here; both chips are drawn whatever it is.
    mountBar(null);
    await settle();
    // The pressable's own box takes the taps, not a layer reaching past it that the scroll view around may clip.
    expect(screen.getByTestId(testID)).toHaveStyle({ height: 48 });
    expect(within(screen.getByTestId(testID)).getByTestId(`${testID}-drawn`)).toHaveStyle({ height: 40 });
  },
);
