/** How far a message is dragged to the right before letting go replies to it. */
export const REPLY_SWIPE_THRESHOLD = 72;

export interface ReplySwipeState {
  /** Never negative. */
  readonly offset: number;
  readonly dragging: boolean;
}

export const REPLY_SWIPE_REST: ReplySwipeState = { offset: 0, dragging: false };

/** The drag-to-reply gesture as plain transitions; the view only draws the state and springs back. */
export const ReplySwipeMachine = {
  start(state: ReplySwipeState): ReplySwipeState {
    return { ...state, dragging: true };
  },

  /** A move by `dx` (right is positive); a drag to the left from rest does nothing. */
  update(state: ReplySwipeState, dx: number): ReplySwipeState {
    if (dx <= 0 && state.offset === 0) return state;
    return { ...state, offset: Math.max(0, state.offset + dx) };
  },

  /** Back at rest, and whether to reply. */
  end(state: ReplySwipeState): { state: ReplySwipeState; reply: boolean } {
    return { state: REPLY_SWIPE_REST, reply: state.offset >= REPLY_SWIPE_THRESHOLD };
  },

  cancel(): ReplySwipeState {
    return REPLY_SWIPE_REST;
  },

  progress(state: ReplySwipeState): number {
    return Math.min(1, Math.max(0, state.offset / REPLY_SWIPE_THRESHOLD));
  },

  iconOpacity(state: ReplySwipeState): number {
    const progress = ReplySwipeMachine.progress(state);
    return progress === 0 ? 0 : 0.2 + 0.65 * progress;
  },
} as const;
