/*
 * Renders the indicator once and checks the shadow drawn under its dots.
 */
import { render, screen } from '@testing-library/react-native';

import { Circle, FeGaussianBlur, Rect } from 'react-native-svg';

import type { SharedValue } from '@/widgets/sheet-kit';
import { fixedColors } from '@/widgets/theme';

import { _CarouselIndicator } from './CarouselIndicator';

/**
 * A timer halted at half its interval; the shadow's shapes do not depend on it.
 */
const progress = { get: () => 0.5, value: 0.5 } as unknown as SharedValue<number>;

it('lays a black shadow at 50 % blurred with a sigma of 4 under every dot of the track', () => {
  render(<_CarouselIndicator count={7} current={5} progress={progress} mirrored={false} />);
  const shadow = screen.getByTestId('carousel-indicator-shadow');
  // Matching on the component types leaves out the host elements they render, so a shape counts
  // once. The pill's white fill is absent because only the track pass adds it.
  const shapes = shadow.findAll((node) => node.type === Rect || node.type === Circle);
  // The pill and three dots, each once, in black at half opacity.
  expect(shapes.map((shape) => [shape.type, shape.props.fill, shape.props.fillOpacity])).toEqual([
    [Circle, fixedColors.black, 0.5],
    [Circle, fixedColors.black, 0.5],
    [Rect, fixedColors.black, 0.5],
    [Circle, fixedColors.black, 0.5],
  ]);
  expect(screen.UNSAFE_getByType(FeGaussianBlur).props.stdDeviation).toBe(4);
});
