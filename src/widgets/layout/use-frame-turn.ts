import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/core/frames';

/** How many waiting views get their turn after each painted frame. */
const TURNS_PER_FRAME = 3;

let waiting: (() => void)[] = [];
let cancelScheduled: (() => void) | null = null;

function scheduleTurns(): void {
  cancelScheduled ??= afterNextPaint(() => {
    cancelScheduled = null;
    const now = waiting.slice(0, TURNS_PER_FRAME);
    waiting = waiting.slice(TURNS_PER_FRAME);
    for (const grant of now) grant();
    if (waiting.length > 0) scheduleTurns();
  });
}

/**
 * Whether a view may now do the costly part of its drawing (attaching a gesture, say): views that
 * ask together take turns, a few after each painted frame, in the order they asked, so a screen of
 * them is finished in short tasks after its first frame rather than in one long one. A view that
 * stops asking, or goes away, gives up its place; `wanted` false is never granted.
 */
export function useFrameTurn(wanted: boolean): boolean {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    if (!wanted || granted) return;
    let live = true;
    const grant = () => {
      if (live) setGranted(true);
    };
    waiting.push(grant);
    scheduleTurns();
    return () => {
      live = false;
      waiting = waiting.filter((other) => other !== grant);
    };
  }, [wanted, granted]);
  return wanted && granted;
}
