// The drag-to-reply gesture as plain functions of the drag's offset. They are worklets: the gesture
// calls them on the UI thread for every move, so a move never reaches React.

/** How far a message is dragged to the right before letting go replies to it. */
export const REPLY_SWIPE_THRESHOLD = 72;

/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;

/** Whether a touch that has moved by (`dx`, `dy`) is a clearly horizontal drag, taken from the list. */
export function takesReplySwipe(dx: number, dy: number): boolean {
  'worklet';
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** The offset (never negative) after a move by `dx` (right is positive); a drag to the left from rest does nothing. */
export function replySwipeOffset(offset: number, dx: number): number {
  'worklet';
  if (dx <= 0 && offset === 0) return offset;
  return Math.max(0, offset + dx);
}

/** Whether letting go at `offset` replies. */
export function replySwipeReplies(offset: number): boolean {
  'worklet';
  return offset >= REPLY_SWIPE_THRESHOLD;
}

/** From 0 at rest to 1 at the threshold and beyond. */
export function replySwipeProgress(offset: number): number {
  'worklet';
  return Math.min(1, Math.max(0, offset / REPLY_SWIPE_THRESHOLD));
}

export function replySwipeIconOpacity(offset: number): number {
  'worklet';
  const progress = replySwipeProgress(offset);
  return progress === 0 ? 0 : 0.2 + 0.65 * progress;
}
