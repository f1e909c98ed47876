import type { ReactNode } from 'react';
import type { View } from 'react-native';

import { resolveRootNavigator } from '../overlay/root-navigator';
import { showModalRoute } from './modal-route';
import { anchoredPopupPlacement, clampPopupPoint, popupMargins, type PopupPoint, type PopupRect } from './popup-layout';
import { PopupExit } from './popup-exit';
import { PopupPage } from './PopupPage';
import type { PopupContext } from './use-popup-context';

/** Builds the panel's content, given the action that closes the popup with a result. */
export type PopupContentBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Something whose box on the screen can be measured: a view's ref or the view itself. */
export type PopupAnchor = { current: View | null } | View | null;

export interface PopupOptions {
  /** The panel ends at the point's x instead of starting there. */
  readonly leftwards?: boolean;
  /** How long the panel takes to shrink away before it closes, by any way out; 0 closes at once. */
  readonly exitMs?: number;
}

/**
 * Shows a floating panel at `point` (screen coordinates), kept inside the visible screen, growing
 * out of the point; downwards from it unless `upwards`. A tap outside closes it. Resolves with
 * the value it was closed with (undefined for a tap outside), or at once when no navigator is
 * on screen.
 */
export function showCustomPopup<T>(
  context: PopupContext,
  point: PopupPoint,
  builder: PopupContentBuilder<T>,
  upwards = false,
  { leftwards = false, exitMs = 0 }: PopupOptions = {},
): Promise<T | undefined> {
  const navigator = resolveRootNavigator(context.navigator);
  if (!navigator) return Promise.resolve(undefined);
  const margins = popupMargins(context.insets, context.keyboardHeight);
  const clamped = clampPopupPoint(point, margins, context.screen);
  const exit = new PopupExit<T>(exitMs);
  return showModalRoute<T>(
    navigator,
    (close) => {
      exit.attach(close);
      return (
        <PopupPage
          point={clamped}
          upwards={upwards}
          leftwards={leftwards}
          margins={margins}
          screen={context.screen}
          exit={exit as PopupExit<unknown>}
        >
          {builder((result) => exit.close(result))}
        </PopupPage>
      );
    },
    { dismissible: true, placement: 'center', barrierColor: 'transparent', onDismiss: () => exit.close() },
  );
}

/**
 * Shows a menu laid over `anchor`, its near corner moved by `offset` from the anchor's: from the
 * anchor's left edge in a left-to-right layout, ending at its right edge in a right-to-left one.
 * An anchor that is not on screen shows nothing.
 */
export async function showCustomPopupOver<T>(
  context: PopupContext,
  anchor: PopupAnchor,
  offset: PopupPoint,
  builder: PopupContentBuilder<T>,
  options: Omit<PopupOptions, 'leftwards'> = {},
): Promise<T | undefined> {
  const box = await measureAnchor(anchor);
  if (!box) return undefined;
  const rtl = context.direction === 'rtl';
  const point = { x: (rtl ? box.x + box.width : box.x) + offset.x, y: box.y + offset.y };
  return showCustomPopup(context, point, builder, false, { ...options, leftwards: rtl });
}

/**
 * Shows a floating panel next to `anchor`: below it when it sits high on the screen with room
 * under it, else above it, at its end edge. An anchor that is not on screen shows nothing.
 */
export async function showCustomPopupAnchored<T>(
  context: PopupContext,
  anchor: PopupAnchor,
  builder: PopupContentBuilder<T>,
): Promise<T | undefined> {
  const box = await measureAnchor(anchor);
  if (!box) return undefined;
  const { point, upwards } = anchoredPopupPlacement(box, context.screen.height, context.direction);
  return showCustomPopup(context, point, builder, upwards);
}

function measureAnchor(anchor: PopupAnchor): Promise<PopupRect | null> {
  const view = anchor && 'current' in anchor ? anchor.current : anchor;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
