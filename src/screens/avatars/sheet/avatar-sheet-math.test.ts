/*
 * Checks the sheet's arithmetic with plain numbers, mostly at the edges where a result changes:
 * clamps, the fling threshold, ties and the collapsed margin. No screen or runtime is needed.
 */
import { AvatarUnityFullscreenMode } from '@/services/avatar/avatar-unity-service';

import {
  fullscreenModeForExtent,
  resolveAvatarPreviewFrame,
  sheetHeaderHeight,
  sheetMinExtentFor,
  snapDurationMs,
  snapTarget,
  startsSheetDrag,
} from './avatar-sheet-math';

const sizes = (min: number) => [min, 0.68, 1.0];

describe('drawer maths', () => {
  // With the 52 header, 83 / 700 is about 0.119 and rises to 0.12, while 83 / 200 is 0.415 and
  // falls to 0.4.
  it.each([
    [700, 0, 0.12],
    [700, 48, 131 / 700],
    [200, 0, 0.4],
  ])('area %s with bottom inset %s has minimum extent %s', (area, inset, expected) => {
    expect(sheetMinExtentFor(sheetHeaderHeight(true, false), area, inset)).toBeCloseTo(expected, 6);
  });

  // Positive velocity points down, towards smaller extents. Below 320 either way the nearest stop
  // wins: from 0.9, 1.0 is 0.1 away and 0.68 is 0.22 away.
  it.each([
    ['exactly 320 px/s down from 0.9', 0.9, 320, 0.68],
    ['319 px/s from 0.9 goes to the nearest', 0.9, 319, 1.0],
    ['the 0.84 tie goes to the smaller', 0.84, 0, 0.68],
    ['a downward fling from the minimum stays', 0.12, 2000, 0.12],
    ['an upward fling from the top stays', 1.0, -2000, 1.0],
    ['an upward fling from the minimum', 0.12, -400, 0.68],
  ])('%s', (_, extent, velocity, target) => {
    expect(snapTarget(sizes(0.12), extent, velocity)).toBe(target);
  });

  it.each([
    [0, true],
    [44, true],
    [45, false],
  ])('a touch %s px below the drawer top may drag the sheet: %s', (startY, drags) => {
    expect(startsSheetDrag(startY)).toBe(drags);
  });

  // 0.88 * 420 + 180 is about 550, capped at 420; 0.05 * 420 + 180 is 201.
  it.each([
    [1.0, 0.12, 420],
    [0.68, 0.73, 201],
  ])('a snap from %s to %s takes %s ms', (from, to, ms) => {
    expect(snapDurationMs(from, to)).toBe(ms);
  });

  it('is collapsed up to the minimum plus 0.04', () => {
    expect(fullscreenModeForExtent(0.16, 0.12)).toBe(AvatarUnityFullscreenMode.full);
    expect(fullscreenModeForExtent(0.1601, 0.12)).toBe(AvatarUnityFullscreenMode.topHalf);
  });

  it('frames the band between the top bar and the sheet, or nothing under 80 px', () => {
    expect(resolveAvatarPreviewFrame(1000, 100, 800, 0.68)).toEqual({ upper: 1 - 116 / 1000, lower: 1 - (100 + 800 * 0.32 - 16) / 1000 });
    // The band runs from 116 to 100 + 64 - 16 = 148, only 32 high.
    expect(resolveAvatarPreviewFrame(1000, 100, 200, 0.68)).toBeNull();
    expect(resolveAvatarPreviewFrame(0, 100, 800, 0.68)).toBeNull();
    expect(resolveAvatarPreviewFrame(1000, Number.NaN, 800, 0.68)).toBeNull();
  });
});
