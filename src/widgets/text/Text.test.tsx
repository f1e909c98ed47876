/*
 * Checks that texts and inputs end up at the clamped scale whichever side does the scaling, the
 * platform or the style. The system font scale is faked through `useWindowDimensions`, the tree is
 * rendered inside `TextScaleClamp`, and `drawnSize` then works out the size a reader would see
 * from the props that reached the native element.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';

import { ProviderScope } from '@/core/provider';
import { testGame } from '@/models/game/test-game.testkit';
import { TextScaleClamp } from '@/themes/TextScaleClamp';
import { GameRankingCard } from '@/widgets/game-cards/GameRankingCard';

import { Text, TextInput } from './Text';

// Mocks the module behind React Native's own export, so every reader of the hook gets the fake.
// `__esModule` makes `default` the function that is found there.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Has to run before `render`, since the fake returns nothing until it is given a value.
 */
function withFontScale(fontScale: number) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale });
}

/**
 * `Platform.OS` is overwritten by the cases below and shared by the whole file, so it is restored
 * after each test.
 */
const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

/**
 * The size a text is drawn at: its style's size, times what the platform adds itself. A device
 * multiplies a text that allows scaling by its font scale, up to the text's cap (a cap under 1 is
 * none); a browser adds nothing.
 */
function drawnSize(element: { props: unknown }, fontScale: number): number {
  const props = element.props as { style: unknown; allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
  const fontSize = (StyleSheet.flatten(props.style as TextStyle).fontSize ?? 14) as number;
  if (Platform.OS === 'web' || props.allowFontScaling === false) return fontSize;
  const cap = props.maxFontSizeMultiplier !== undefined && props.maxFontSizeMultiplier >= 1 ? props.maxFontSizeMultiplier : Infinity;
  return fontSize * Math.min(fontScale, cap);
}

/**
 * Rounds to three decimals, so that floating-point noise from multiplying and dividing by scales
 * does not fail an equality.
 */
const close = (value: number) => Math.round(value * 1000) / 1000;

describe.each(['android', 'web'] as const)('on %s, the kit draws text at the clamped scale', (os) => {
  // Pairs of system scale and expected scale: 2.0 is held at 1.15, 0.8 is raised to 0.9, and
  // values between pass unchanged. On Android at 0.8 a size of 20 must be drawn at 18, so the
  // style has to carry 22.5, because the device multiplies it by 0.8 again. On the web the style
  // has to carry 18 itself.
  it.each([
    [2.0, 1.15],
    [0.8, 0.9],
    [1.0, 1.0],
    [1.1, 1.1],
  ])('a system scale of %s draws texts and inputs at %s', (fontScale, drawn) => {
    Platform.OS = os;
    withFontScale(fontScale);
    render(
      <TextScaleClamp>
        <Text testID="text" style={{ fontSize: 20 }}>
          Title
        </Text>
        <Text testID="capped" maxFontSizeMultiplier={1} style={{ fontSize: 20 }}>
          Tab
        </Text>
        <TextInput testID="input" style={{ fontSize: 14 }} />
      </TextScaleClamp>,
    );
    expect(close(drawnSize(screen.getByTestId('text'), fontScale))).toBe(close(20 * drawn));
    expect(close(drawnSize(screen.getByTestId('input'), fontScale))).toBe(close(14 * drawn));
    // A text capped at 1 grows no further, and still shrinks no lower than the clamp.
    expect(close(drawnSize(screen.getByTestId('capped'), fontScale))).toBe(close(20 * Math.min(drawn, 1)));
  });
});

it.each([
  [2.0, 1.15],
  [0.8, 0.9],
])('at a system scale of %s a ranking card title is drawn at %s, the scale its two-line box is sized by', async (fontScale, drawn) => {
  withFontScale(fontScale);
  render(
    <ProviderScope>
      <TextScaleClamp>
        <GameRankingCard game={testGame({ title: 'Sky Race' })} onTap={() => undefined} />
      </TextScaleClamp>
    </ProviderScope>,
  );
  // Lets promises that are already resolved settle inside `act` before the tree is read.
  await act(() => Promise.resolve());
  // A line is 1.5 times the drawn font size, and the title's box holds two of them. If the card's
  // style and `_titleBlock` drift apart, this comparison fails.
  const lineHeight = drawnSize(screen.getByText('Sky Race'), fontScale) * 1.5;
  expect(close(2 * lineHeight)).toBe(close(GameRankingCard._titleBlock(drawn)));
});
