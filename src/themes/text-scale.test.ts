/*
 * Checks that the clamp keeps scales within 0.9 to 1.15 and reads undefined, NaN and 0 as 1.
 */
import { clampTextScale } from './text-scale';

describe('the text-scale clamp', () => {
  it.each([
    [2.0, 1.15],
    [0.8, 0.9],
    [1.0, 1.0],
    [1.1, 1.1],
    [undefined, 1.0],
    [Number.NaN, 1.0],
    [0, 1.0],
  ])('renders a platform scale of %s at %s', (platform, rendered) => {
    expect(clampTextScale(platform)).toBe(rendered);
  });
});
