/*
 * Drives the page frame under a drawer scope: a button in the body opens the drawer through the
 * hook, and a ref closes it. Fake timers step through the closing slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';

import { AppScaffold, AppScaffoldDrawerScope, useAppScaffold, type AppScaffoldHandle } from './AppScaffold';

function MenuButton() {
  const scaffold = useAppScaffold();
  return (
    <Pressable onPress={() => scaffold?.openDrawer()}>
      <Text>menu</Text>
    </Pressable>
  );
}

describe('AppScaffold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the main drawer of its scope from the page and closes it again through its key', () => {
    const key = createRef<AppScaffoldHandle>();
    render(
      <AppScaffoldDrawerScope drawer={<Text>main drawer</Text>}>
        <AppScaffold body={<MenuButton />} bottomBar={<Text>tabs</Text>} pageKey={key} />
      </AppScaffoldDrawerScope>,
    );
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.queryByText('main drawer')).toBeNull();

    fireEvent.press(screen.getByText('menu'));
    expect(screen.getByText('main drawer')).toBeTruthy();
    expect(key.current?.isDrawerOpen).toBe(true);

    act(() => key.current?.closeDrawer());
    // Closing starts a 250 ms slide and the drawer stays mounted until it finishes, so 300 ms must
    // pass before it is gone.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('main drawer')).toBeNull();
  });

  it('has no drawer when the page asks for none', () => {
    render(
      <AppScaffoldDrawerScope drawer={<Text>main drawer</Text>}>
        <AppScaffold body={<MenuButton />} drawer={null} />
      </AppScaffoldDrawerScope>,
    );
    // A null drawer overrides the scope's, while an absent one would take it, so this press
    // returns early and changes nothing.
    fireEvent.press(screen.getByText('menu'));
    expect(screen.queryByText('main drawer')).toBeNull();
  });
});
