/*
 * Tests the creations carousel by rendering it in the app shell, once in Persian and once in
 * English, since the advancing arrow changes sides between them. A small stateful harness plays
 * the feed for the paging test: it starts with two items and adds a third when asked. The number
 * test renders the carousel directly with a single item and reads the two counters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Experience } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { i18n } from '@/i18n/i18n';
import { renderInShell } from '@/screens/main/shell.testkit';

import { CreationsCarousel } from './CreationsTab';

/**
 * Changes only the id, the name and the given counts of the shared fixture: 2 gives id 'e2' and
 * the title 'Game 2'.
 */
const experience = (n: number, counts: { activePlayerCount?: number; visits?: number } = {}) =>
  Experience.fromJson({ ...experienceJson, id: `e${n}`, name: `Game ${n}`, ...counts });

/** The carousel over a list that grows by one page when asked, like the creations feed. */
function Harness({ onOpen }: { onOpen: (id: string) => void }) {
  const [items, setItems] = useState([experience(1), experience(2)]);
  const [hasNextPage, setHasNextPage] = useState(true);
  const onLoadMore = async () => {
    setItems((held) => [...held, experience(3)]);
    // One page is all there is, so the third item becomes the last and the next arrow must switch
    // off.
    setHasNextPage(false);
  };
  return (
    <CreationsCarousel
      items={items}
      showVisibilityBadges={false}
      hasNextPage={hasNextPage}
      isLoadingMore={false}
      onLoadMore={onLoadMore}
      onOpen={(game) => onOpen(game.id)}
    />
  );
}

const title = () => screen.getByTestId('carousel-title').props.children;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe.each([
  ['fa', 'the advancing arrow on the left', 'left'],
  ['en', 'the advancing arrow on the right', 'right'],
])('the carousel in %s, %s', (language, _, nextSide) => {
  // The language is global to the i18n object, so afterAll sets it back to 'fa' for whatever runs
  // next.
  beforeAll(() => act(() => void i18n.changeLanguage(language)));
  afterAll(() => act(() => void i18n.changeLanguage('fa')));

  it('advances past the loaded items by loading the next page, then stops at the last', async () => {
    const opened: string[] = [];
    renderInShell(<Harness onOpen={(id) => opened.push(id)} />);
    expect(StyleSheet.flatten(screen.getByTestId('carousel-next').props.style)).toHaveProperty(nextSide, 12);
    expect(disabled('carousel-previous')).toBe(true);
    fireEvent.press(screen.getByTestId('carousel-next'));
    expect(title()).toBe('Game 2');
    // This press is on the last loaded item and starts a load. The async act lets that promise and
    // the index step after it settle before the title is read.
    await act(async () => fireEvent.press(screen.getByTestId('carousel-next')));
    expect(title()).toBe('Game 3');
    expect(disabled('carousel-next')).toBe(true);
    fireEvent.press(screen.getByTestId('creations-carousel'));
    expect(opened).toEqual(['e3']);
  });

  // The short form rounds down: 999_999 gives '999K+', not '1M+', and 999 gets no suffix. The
  // players keep all their digits, so 1_234 is shown as '1234'.
  it.each([
    [999, 1_234, '999'],
    [1_000, 0, '1K+'],
    [999_999, 7, '999K+'],
    [2_400_000, 1_500, '2M+'],
  ])('writes %i visits in the short form and the players as they are, in Latin digits', (visits, players, shown) => {
    renderInShell(
      <CreationsCarousel
        items={[experience(1, { visits, activePlayerCount: players })]}
        showVisibilityBadges={false}
        hasNextPage={false}
        isLoadingMore={false}
        onLoadMore={async () => {}}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByTestId('carousel-visits').props.children).toBe(shown);
    expect(screen.getByTestId('carousel-active').props.children).toBe(String(players));
  });
});
