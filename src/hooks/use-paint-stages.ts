import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/core/frames';

/**
 * Draws a heavy view in steps: stage 0 in the first render, and each next stage once the frame of
 * the one before is on screen, up to `last`. The first frame then holds only what stage 0 draws, so
 * the tap that opened the view answers at once.
 */
export function usePaintStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    return afterNextPaint(() => setStage((current) => Math.min(current + 1, last)));
  }, [stage, last]);
  return stage;
}
