import { AvatarUnityFullscreenMode } from '@/services/avatar/avatar-unity-service';

export const SHEET_MID_EXTENT = 0.68;
export const SHEET_MAX_EXTENT = 1.0;
/** The runtime's framing follows the sheet once it has stood still this long. */
export const FRAMING_DEBOUNCE_MS = 120;
/** The extent margin above the minimum within which the sheet counts as collapsed. */
const COLLAPSED_MARGIN = 0.04;
const HANDLE_BAND = 17;
const FLING_VELOCITY = 320;
const HEADER_COLLAPSE_DISTANCE = 116;
const FRAME_INSET = 16;
const MIN_FRAME_BAND = 80;

/** Only a drag that starts this many points from the top of the drawer moves the sheet. */
const HANDLE_ZONE = 44;
/** Vertical movement before a touch on the handle zone counts as a drag of the sheet; sideways movement first leaves it to the header. */
export const SHEET_DRAG_SLOP = 4;

// The worklets below also run on the UI thread, for every move of a drag. A worklet takes in the
// worklets it calls when it is defined, so each is defined after the ones it calls.
function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** The drawer header's height: taller for the customise section strip. */
export function sheetHeaderHeight(customizeTab: boolean, seeAllOpen: boolean): number {
  return customizeTab && !seeAllOpen ? 52 : 48;
}

/** The sheet's minimum extent for a header height, area height and bottom inset. */
export function sheetMinExtentFor(headerHeight: number, areaHeight: number, bottomInset: number): number {
  if (!(areaHeight > 0)) return 0.12;
  return clamp((headerHeight + HANDLE_BAND + bottomInset + 14) / areaHeight, 0.12, 0.4);
}

export function sheetCollapsedAt(extent: number, minExtent: number): boolean {
  'worklet';
  return extent <= minExtent + COLLAPSED_MARGIN;
}

export function fullscreenModeForExtent(extent: number, minExtent: number): AvatarUnityFullscreenMode {
  return sheetCollapsedAt(extent, minExtent) ? AvatarUnityFullscreenMode.full : AvatarUnityFullscreenMode.topHalf;
}

/** How far the marketplace category header is expanded at an extent. */
export function headerExpandFor(extent: number, minExtent: number, areaHeight: number): number {
  'worklet';
  if (areaHeight <= 0) return 1;
  return clamp(((extent - minExtent) * areaHeight) / HEADER_COLLAPSE_DISTANCE, 0, 1);
}

/** The extent kept between the minimum and the maximum. */
export function clampedExtent(extent: number, minExtent: number): number {
  'worklet';
  return clamp(extent, minExtent, SHEET_MAX_EXTENT);
}

/** Whether a touch that begins `startY` below the drawer's top may drag the sheet. */
export function startsSheetDrag(startY: number): boolean {
  'worklet';
  return startY <= HANDLE_ZONE;
}

/** The extent after a drag of `dy` pixels (positive downwards). */
export function draggedExtent(extent: number, dy: number, areaHeight: number, minExtent: number): number | null {
  'worklet';
  if (areaHeight <= 0) return null;
  return clampedExtent(extent - dy / areaHeight, minExtent);
}

/** Where a release at velocity `v` (pixels per second, positive downwards) snaps to. */
export function snapTarget(sizes: readonly number[], extent: number, v: number): number {
  const sorted = [...sizes].sort((a, b) => a - b);
  if (v === 0 || Math.abs(v) < FLING_VELOCITY) {
    let best = sorted[0];
    for (const size of sorted) if (Math.abs(size - extent) < Math.abs(best - extent)) best = size;
    return best;
  }
  if (v >= FLING_VELOCITY) {
    const below = sorted.filter((s) => s < extent - 0.001);
    return below.length > 0 ? below[below.length - 1] : sorted[0];
  }
  return sorted.find((s) => s > extent + 0.001) ?? sorted[sorted.length - 1];
}

export function snapDurationMs(from: number, to: number): number {
  return Math.round(clamp(Math.abs(to - from) * 420 + 180, 180, 420));
}

/** The band in which the avatar is framed, as fractions of the screen height from the bottom. */
export interface AvatarPreviewFrame {
  readonly upper: number;
  readonly lower: number;
}

export function samePreviewFrame(a: AvatarPreviewFrame | null, b: AvatarPreviewFrame | null): boolean {
  if (a === null || b === null) return a === b;
  return a.upper === b.upper && a.lower === b.lower;
}

/** The band between 16 below the top bar and 16 above the sheet, or none when it is too thin. */
export function resolveAvatarPreviewFrame(
  screenHeight: number,
  areaTop: number,
  areaHeight: number,
  extent: number,
): AvatarPreviewFrame | null {
  if (![screenHeight, areaTop, areaHeight, extent].every(Number.isFinite) || screenHeight <= 0 || areaHeight <= 0) return null;
  const top = clamp(areaTop + FRAME_INSET, 0, screenHeight);
  const bottom = clamp(areaTop + areaHeight * (1 - extent) - FRAME_INSET, 0, screenHeight);
  if (bottom - top < MIN_FRAME_BAND) return null;
  return { upper: 1 - top / screenHeight, lower: 1 - bottom / screenHeight };
}
