import { useLoopStyle, type LoopStyle } from '../animation/use-loop-style';

/** The style of a view turning once per `periodMs` at a steady speed, from the first frame until it goes away. */
export function useLoopingTurn(periodMs: number): LoopStyle {
  return useLoopStyle({
    periodMs,
    property: 'rotate',
    stops: [
      { at: 0, value: 0 },
      { at: 1, value: 360 },
    ],
    easing: 'linear',
  });
}
