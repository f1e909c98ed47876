import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/core/frames';

/**
 * How many of `total` items a list draws now: `first` at once, then `step` more after each frame is
 * painted, until all are. A long row of rich cells is built in short tasks after its first frame
 * (the first cells show at once and a tap in between is answered), not in one long one. A list that
 * grows goes on from what it has drawn; a new `key` (other items in the same place) starts again.
 */
export function useRevealedCount(total: number, first: number, step: number, key: string | null = null): number {
  const [revealed, setRevealed] = useState({ key, count: first });
  const count = revealed.key === key ? Math.max(revealed.count, first) : first;
  const shown = Math.min(total, count);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => setRevealed({ key, count: shown + Math.max(1, step) }));
  }, [key, shown, total, step]);
  return shown;
}
